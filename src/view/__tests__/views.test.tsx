/*
 * Checks what the shared views render and the heights computed for media items. Components are
 * rendered and queried by the text a user sees, while the height tests call the function directly
 * for one fixed screen size. The expected texts and style numbers are written out, so changing
 * them in the components means changing them here.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { MText } from '../../components/m_text';
import { MirraTextStyle } from '../../res/mirra_text_style';
import { MultiState, MultiStateView } from '../multi_state_view';
import { MediaItem } from '../../model/resp/media_item';
import { makeScreen } from '../../platform/screen/design';
import { mediaItemHeight } from '../media_item_view';
import { coverSize } from '../thumb_image_view';

describe('MultiStateView', () => {
  it.each([
    [MultiState.loading, '加载中…'],
    [MultiState.empty, '暂无数据'],
    [MultiState.error, '出错了~'],
  ])('state %i shows its placeholder instead of the content', (state, text) => {
    const screen = render(
      <MultiStateView state={state}>
        <Text>content</Text>
      </MultiStateView>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Absence needs queryByText, which returns null; getByText would throw.
    expect(screen.queryByText('content')).toBeNull();
  });

  it('shows the content alone in success', () => {
    const screen = render(
      <MultiStateView state={MultiState.success}>
        <Text>content</Text>
      </MultiStateView>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    for (const text of ['加载中…', '暂无数据', '出错了~', '重试'])
      expect(screen.queryByText(text)).toBeNull();
  });

  it('runs onRetry once per tap, and a tap without onRetry does nothing', () => {
    const onRetry = jest.fn();
    const screen = render(
      <MultiStateView state={MultiState.error} onRetry={onRetry}>
        <Text>content</Text>
      </MultiStateView>,
    );
    fireEvent.press(screen.getByText('重试'));
    fireEvent.press(screen.getByText('重试'));
    // The state is a prop, so tapping retry leaves the error placeholder up until the parent
    // passes another state.
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('出错了~')).toBeTruthy();

    const bare = render(
      <MultiStateView state={MultiState.error}>
        <Text>content</Text>
      </MultiStateView>,
    );
    // Without a retry handler the button does nothing: the placeholder stays.
    fireEvent.press(bare.getByText('重试'));
    expect(bare.getByText('出错了~')).toBeTruthy();
    // Still two: the tap in the second tree did not reach the first tree's handler.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('MirraTextStyle', () => {
  it('whiteBold_13 is not bold, the other bold styles are', () => {
    // The name promises bold, but the style must equal the plain one; a change to either has to be
    // made to both.
    expect(MirraTextStyle.whiteBold_13).toEqual(MirraTextStyle.white_13);
    expect(MirraTextStyle.whiteBold_16.fontWeight).toBe('700');
    expect(MirraTextStyle.whiteBold_18.fontWeight).toBe('700');
  });
});

describe('MText', () => {
  // Styles are made once per named and further style: texts that differ in either must not share one.
  it.each([
    ['named style', { mirra: MirraTextStyle.whiteAlpha_11 }, { fontSize: 11, lineHeight: 16.5 }],
    [
      'further style',
      { mirra: MirraTextStyle.whiteAlpha_11, style: { fontSize: 20, marginTop: 4 } },
      { fontSize: 20, lineHeight: 30, marginTop: 4 },
    ],
    ['bold named style', { mirra: MirraTextStyle.whiteBold_16 }, { fontSize: 16, fontWeight: '700' }],
    ['no style', {}, { fontSize: 14, color: '#FFFFFF' }],
  ] as const)('%s', (_name, props, expected) => {
    // The second text is rendered beside each case so that a style wrongly shared between them
    // shows up: in the further-style case it would get size 20 instead of 11.
    const screen = render(
      <>
        <MText {...props}>text</MText>
        <MText mirra={MirraTextStyle.white_11}>other</MText>
      </>,
    );
    // Flattening merges nested styles into one object, and only the listed properties are
    // compared. The line height follows the final font size at 1.5 times: 11 gives 16.5, and an
    // overriding 20 gives 30.
    expect(StyleSheet.flatten(screen.getByText('text').props.style)).toMatchObject(expected);
    expect(StyleSheet.flatten(screen.getByText('other').props.style)).toMatchObject({ fontSize: 11 });
  });
});

describe('mediaItemHeight', () => {
  const phone = makeScreen({ width: 360, height: 743 });
  // Rounds up to the next quarter, so a cover 100.1 high would count as 100.25.
  const coverHeight = Math.ceil(coverSize(phone).height * 4) / 4;
  const item = (name: string | undefined) => MediaItem.fromJson({ id: 1, name, introduction: '简介' });

  // A number is expected only where the text surely fits beside the cover, which then sets the
  // height. Null means the height is not known in advance; six one-character lines get it too, so
  // line breaks count as well as length.
  it.each([
    ['a usual name', '闪婚后夫人又美又飒', coverHeight],
    ['no name', undefined, coverHeight],
    ['a name of 30 characters', '长'.repeat(30), coverHeight],
    ['a name too long to be sure it fits beside the cover', '长'.repeat(60), null],
    ['a name of many short lines', Array(6).fill('短').join('\n'), null],
  ])('%s', (_, name, height) => {
    expect(mediaItemHeight(item(name), phone)).toBe(height);
  });
});
