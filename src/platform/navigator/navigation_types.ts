// The routes of the module's one navigation stack, the params each carries, and what the platform's history
// gives the stack's navigation container.
import type { DocumentTitleOptions, NavigationContainerProps, Route } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** What the stack's own routes carry: the id of their entry, which holds what they show (see `entries.ts`). */
export type EntryParams = { entry: string };

/** A detail screen's params: its drama's id, absent for a drama that came without one. */
export type DetailParams = { id?: number };

export type AppStackParamList = {
  /** The main page, always the first route. */
  '/': undefined;
  /** A drama's detail screen (an address without an id opens one with no params at all). */
  '/detail': DetailParams | undefined;
  /** A page object pushed directly. */
  Page: EntryParams;
  Dialog: EntryParams;
  Sheet: EntryParams;
};

/** The routes that the route table resolves by name. */
export type NamedRoute = '/' | '/detail';

export type AppStackScreenProps<Name extends keyof AppStackParamList> = StackScreenProps<
  AppStackParamList,
  Name
>;

/** A route of the stack, told apart by its name. */
export type StackRoute = {
  [Name in keyof AppStackParamList]: Route<Name, AppStackParamList[Name]>;
}[keyof AppStackParamList];

/** What ties the stack's container to the platform's history: the routes it starts with, and more. */
export type HistoryProps = Pick<NavigationContainerProps, 'initialState' | 'onReady' | 'onStateChange'> & {
  documentTitle?: DocumentTitleOptions;
};
