// The PIN field on Android, through React Native's own TextInput (not the test preset's stand-in): what the
// field asks of the native input when the user moves the caret or types.
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { allowOnly } from '../../view/input_filter';
import { UnderlineDecoration } from '../decoration';
import { PasswordInputTextField } from '../input_text';

jest.unmock('react-native/Libraries/Components/TextInput/TextInput');
// The commands React Native sends to the native input, recorded instead of dispatched to a view.
jest.mock('react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent', () => ({
  ...jest.requireActual('react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent'),
  Commands: { focus: jest.fn(), blur: jest.fn(), setTextAndSelection: jest.fn() },
}));

const { setTextAndSelection } = jest.requireMock<{ Commands: { setTextAndSelection: jest.Mock } }>(
  'react-native/Libraries/Components/TextInput/AndroidTextInputNativeComponent',
).Commands;

function Entry() {
  const [value, setValue] = useState('');
  return (
    <PasswordInputTextField
      testID="pin"
      value={value}
      onChangeText={setValue}
      decoration={new UnderlineDecoration({ textStyle: MirraTextStyle.whiteBold_16 })}
      inputFilters={[allowOnly(/[0-9]/)]}
    />
  );
}

let eventCount = 0;
/** The native input reports an edit: its whole new text. */
function nativeText(text: string) {
  eventCount += 1;
  act(() => fireEvent(screen.getByTestId('pin'), 'change', { nativeEvent: { text, eventCount } }));
}
/** The native input reports where its selection now is (a tap, a drag, a long press). */
function nativeSelection(start: number, end: number) {
  act(() =>
    fireEvent(screen.getByTestId('pin'), 'selectionChange', { nativeEvent: { selection: { start, end } } }),
  );
}
/** The text and selection of the last command sent to the native input. */
const lastCommand = () => setTextAndSelection.mock.calls.at(-1)?.slice(2);

beforeEach(() => {
  setTextAndSelection.mockClear();
  render(<Entry />);
  nativeText('1234');
  nativeSelection(4, 4);
});

describe('on Android the caret is held at the end of the entry', () => {
  it.each([
    ['a tap before the first digit', 0, 0],
    ['a tap in the middle', 2, 2],
    ['a tap after the first digit', 1, 1],
    ['a selection of two digits', 1, 3],
    ['a selection of everything', 0, 4],
  ])('%s is put back at the end', (_case, start, end) => {
    setTextAndSelection.mockClear();
    nativeSelection(start, end);
    expect(lastCommand()).toEqual(['1234', 4, 4]);
  });

  it('leaves a caret already at the end alone', () => {
    setTextAndSelection.mockClear();
    nativeSelection(4, 4);
    expect(setTextAndSelection).not.toHaveBeenCalled();
  });

  it('follows the end as digits are removed and refused', () => {
    nativeText('123');
    expect(lastCommand()).toEqual([expect.anything(), 3, 3]);
    nativeSelection(3, 3);
    nativeText('1235');
    nativeSelection(4, 4);
    // A fifth digit is refused: the native text is set back, with the caret after the fourth.
    nativeText('12356');
    expect(lastCommand()).toEqual(['1235', 4, 4]);
    expect(screen.getByTestId('pin').props.value).toBe('1235');
  });
});
