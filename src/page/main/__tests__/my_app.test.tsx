import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { backendForFile } from '../../../../testing/backend';
import { installedFake } from '../../../../testing/fake_host';
import { settle, until } from '../../../../testing/until';
import { mainPageKey } from '../main_page_key';
import { MyApp } from '../my_app';

const host = installedFake();
backendForFile();

const counts = () => {
  const seen = new Map<string, number>();
  for (const name of host.trace) seen.set(name, (seen.get(name) ?? 0) + 1);
  return Object.fromEntries(seen);
};

describe('the app under StrictMode', () => {
  // react-native-gesture-handler attaches its handlers (the stack's swipe back, the list's pull) to the view it
  // finds with findNodeHandle, which React reports on every mount under StrictMode. The module itself never
  // calls findNodeHandle, so that report is the library's own; every other error still reaches the output.
  beforeEach(() => {
    const report = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const deprecation = typeof args[0] === 'string' && args[0].includes('is deprecated in StrictMode');
      if (deprecation && args[1] === 'findNodeHandle') return;
      report(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts once: each start-up call and event once, the main page reachable, a card opens one screen', async () => {
    render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
    await act(() =>
      until(
        () =>
          ['init_request_update_success', 'home_request_latest_success', 'init_request_config_success'].every(
            (name) => host.trace.includes(name),
          ),
        'start-up',
      ),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(counts()).toEqual({
      getVersionBuild: 1,
      initConfig: 1,
      ta_app_view: 1,
      init_request_config_start: 1,
      init_request_config_success: 1,
      init_request_update_start: 1,
      init_request_update_success: 1,
      home_request_banner_start: 1,
      home_request_banner_success: 1,
      home_request_recommend_start: 1,
      home_request_recommend_success: 1,
      home_request_latest_start: 1,
      home_request_latest_success: 1,
    });
    // The rehearsed unmount has not cleared the main page's key.
    expect(mainPageKey.currentState).not.toBeNull();

    // The start-up teen-mode prompt covers the main page until it is closed.
    fireEvent.press(await screen.findByText('我知道了'));
    host.clear();
    const card = (await screen.findAllByTestId(/^home-item-/))[0]!;
    fireEvent.press(card);
    fireEvent.press(card);
    await waitFor(() => expect(screen.getByTestId('detail-title')).toBeTruthy());
    await act(() => until(() => host.trace.includes('detail_request_success'), 'detail'));
    // The detail screen ends its opening inside act.
    await settle();
    expect(counts()).toEqual({ ta_app_view: 1, detail_request_start: 1, detail_request_success: 1 });
  }, 30_000);
});
