// With the native driver the strip moves outside JavaScript, so only the pages it settles on show here (in
// the dots); its offset mid-move never reaches JavaScript in this environment.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Carousel } from '../index';

/** The dots are hidden from screen readers; tests still read them. */
const HIDDEN = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function currentDot(): number {
  return screen
    .getAllByTestId(/^banner-dot-\d+$/, HIDDEN)
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);
}

function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function drag(xs: number[]) {
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('banner-pan'), [
      { state: State.BEGAN, translationX: 0 },
      ...xs.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: xs.at(-1) ?? 0, velocityX: 0 },
    ]),
  );
}

test('goes round the loop, follows drags and keeps going after one that caught it mid-move', () => {
  render(
    <Carousel
      items={['a', 'b', 'c']}
      renderItem={(item) => <Text>{item}</Text>}
      width={300}
      height={100}
      testID="banner"
    />,
  );
  const seen: number[] = [];
  for (let step = 0; step < 4; step++) {
    wait(3000);
    seen.push(currentDot());
  }
  expect(seen).toEqual([1, 2, 0, 1]);

  wait(400);
  drag([-100]);
  expect(currentDot()).toBe(2);
  // Caught at once by a drag that goes nowhere: it settles where the move was going.
  wait(3000);
  drag([0]);
  expect(currentDot()).toBe(0);
  wait(3000);
  expect(currentDot()).toBe(1);
});
