// The addresses of the stack's screens, as react-navigation's linking configuration: the main page is the app's
// own address, a detail screen "detail?id=42" beside it. Routes without an entry here have no address.
import type { LinkingOptions } from '@react-navigation/native';
import type { AppStackParamList } from './navigation_types';

export const DETAIL_PATH = 'detail';

/** A drama id as an address writes it: digits only, within exact integers; anything else is no id. */
function idOf(text: string): number | undefined {
  if (!/^-?[0-9]{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

export const linkingConfig = {
  // An address of a screen above the main page opens that screen over the main page.
  initialRouteName: '/',
  screens: {
    '/': '',
    '/detail': { path: DETAIL_PATH, parse: { id: idOf }, stringify: { id: (id: number) => String(id) } },
  },
} satisfies LinkingOptions<AppStackParamList>['config'];
