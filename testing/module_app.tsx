// The whole module rendered as at start-up (root component, main page, dev backend behind the client), and the
// few steps the teen-mode tests share. Controllers live for the whole test file, as in the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MainController } from '../src/page/main/main_controller';
import { ConfigController } from '../src/page/main/config_controller';
import { MyApp } from '../src/page/main/my_app';
import { Preferences } from '../src/platform/preferences';
import { find, get } from '../src/lib/registry';
import { MultiState } from '../src/view/multi_state';
import { navigateAndSettle, settle } from './until';
import { restartPreferences } from './preferences';

export type Stored = { teenMode?: boolean; password?: string };

/**
 * Starts the module with only the given values stored (`restart`: with what the last run stored), and waits
 * for the update check to succeed.
 */
export async function startModule(stored: Stored = {}, { waitForTabs = true, restart = false } = {}) {
  await restartPreferences();
  if (!restart) {
    await AsyncStorage.clear();
    if (stored.teenMode !== undefined) await Preferences.setBool('isTeenMode', stored.teenMode);
    if (stored.password !== undefined) await Preferences.setString('teenModePassword', stored.password);
    await restartPreferences();
  }
  const existing = find(ConfigController);
  if (existing) {
    // A later start in the same file: the controllers survive, so begin again as a fresh start does
    // (teen mode off until the stored flag has been read again).
    runInAction(() => (existing.teenMode = false));
    existing.onInit();
    const main = find(MainController);
    if (main) runInAction(() => (main.currentIndex = 0));
  }
  render(<MyApp />);
  const config = get(ConfigController);
  if (waitForTabs) {
    await waitFor(() => expect(config.state).toBe(MultiState.success), { timeout: 5000 });
    await screen.findAllByRole('tab', { includeHiddenElements: true });
    await settle();
  }
  return config;
}

// The bar is there even while a sheet or a screen covers it (and hides it from accessibility).
const tabs = () => screen.queryAllByRole('tab', { includeHiddenElements: true });

export const tabLabels = () => tabs().map((tab) => textOf(tab));

export const selectedTab = () =>
  textOf(tabs().find((tab) => tab.props.accessibilityState?.selected ?? tab.props['aria-selected']));

function textOf(node: unknown): string {
  const found: string[] = [];
  const walk = (value: unknown) => {
    if (typeof value === 'string') found.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object' && 'children' in value) walk(value.children);
  };
  walk(node);
  return found.join('');
}

/** The title of the topmost teen-mode screen. */
export const teenModeTitle = () => {
  const titles = screen.queryAllByTestId('teen-mode-title', { includeHiddenElements: true });
  return titles.length === 0 ? null : textOf(titles.at(-1));
};

/** Types into the PIN field of the topmost screen, replacing what it holds. */
export function typePin(digits: string): void {
  fireEvent.changeText(screen.getAllByTestId('pin-input', { includeHiddenElements: true }).at(-1)!, digits);
}

/** Presses the last button of that label (the topmost screen's). */
export async function press(label: string): Promise<void> {
  const buttons = screen.getAllByRole('button', { name: label, includeHiddenElements: true });
  // A press may push or pop a screen: its transition ends inside act too.
  await navigateAndSettle(() => fireEvent.press(buttons.at(-1)!));
}

/**
 * Waits until `expectation` passes, as waitFor does, then until the screens are at rest: the transition that
 * led there ends inside act, not during whatever the test awaits next.
 */
export async function waitForRest(expectation: () => void): Promise<void> {
  await waitFor(expectation);
  await settle();
}
