/*
 * Steps fake timers through StartupGate's size checks to pin down when the app first appears.
 * MyApp is replaced by a plain text, so finding that text means the gate has opened. The
 * Dimensions stub returns the current `size` on each call, so reassigning the variable is what the
 * next check sees.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SIZE_POLL_MS, StartupGate } from '../main';

jest.mock('../page/main/my_app', () => {
  const { Text } = require('react-native');
  return { MyApp: () => <Text>app</Text> };
});

describe('start-up', () => {
  afterEach(() => jest.useRealTimers());

  it('draws nothing while the host view has no size, and shows the app at the first check that finds one', () => {
    jest.useFakeTimers();
    let size = { width: 0, height: 0, scale: 1, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
    const screen = render(<StartupGate />);
    expect(screen.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(SIZE_POLL_MS * 5));
    expect(screen.toJSON()).toBeNull();

    // A width alone is not enough: with a height of 0 the gate must stay closed.
    size = { width: 360, height: 0, scale: 1, fontScale: 1 };
    act(() => jest.advanceTimersByTime(SIZE_POLL_MS));
    expect(screen.toJSON()).toBeNull();

    size = { width: 360, height: 743, scale: 1, fontScale: 1 };
    // Stopping one millisecond short shows that the new size is picked up by the check itself and
    // not earlier.
    act(() => jest.advanceTimersByTime(SIZE_POLL_MS - 1));
    expect(screen.toJSON()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('app')).toBeTruthy();
  });
});
