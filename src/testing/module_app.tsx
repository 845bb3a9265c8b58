// The whole module rendered as at start-up (root component, main page, dev backend behind the client), and the
// few steps the teen-mode tests share. Controllers live for the whole test file, as in the app.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { MainController } from '../page/main/main_controller';
import { ConfigController } from '../page/main/config_controller';
import { MyApp } from '../page/main/my_app';
import { Preferences } from '../platform/preferences';
import { find, get } from '../platform/registry';
import { MultiState } from '../view/multi_state';

/** Starts the module with the given stored values, and waits for the update check to succeed. */
export async function startModule(
  stored: { teenMode?: boolean; password?: string } = {},
  { waitForTabs = true } = {},
) {
  await Preferences._resetForTests();
  await AsyncStorage.clear();
  if (stored.teenMode !== undefined) await Preferences.setBool('isTeenMode', stored.teenMode);
  if (stored.password !== undefined) await Preferences.setString('teenModePassword', stored.password);
  await Preferences._resetForTests();
  const existing = find(ConfigController);
  if (existing) {
    // A later start in the same file: the controllers survive, so put back what a fresh start would read.
    runInAction(() => (existing.teenMode = stored.teenMode ?? false));
    const main = find(MainController);
    if (main) runInAction(() => (main.currentIndex = 0));
  }
  render(<MyApp />);
  const config = get(ConfigController);
  if (waitForTabs) {
    await waitFor(() => expect(config.state).toBe(MultiState.success), { timeout: 5000 });
    await screen.findAllByRole('tab', { includeHiddenElements: true });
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
  fireEvent.changeText(screen.getAllByTestId('pin-input').at(-1)!, digits);
}

/** Presses the last button of that label (the topmost screen's). */
export async function press(label: string): Promise<void> {
  const buttons = screen.getAllByRole('button', { name: label, includeHiddenElements: true });
  await act(async () => {
    fireEvent.press(buttons.at(-1)!);
  });
}
