// The classic header and footer: a grey icon left of a grey text, centred in a fixed-height row.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useScreen } from '../../platform/screen/design';
import { TEXT_FONT_FAMILY } from '../../platform/text_font';
import {
  FOOTER_HEIGHT,
  FOOTER_TEXTS,
  HEADER_HEIGHT,
  HEADER_TEXTS,
  INDICATOR_COLOR,
  INDICATOR_GAP,
  INDICATOR_ICON_SIZE,
  INDICATOR_TEXT_SIZE,
} from './constants';
import type { RefreshMachine } from './machine';
import type { FooterStatus, HeaderStatus } from './types';

/** A single glyph, the small spinner, or nothing. */
type Icon = string | 'spinner' | null;

/**
 * `'spinner'` is a marker that `Indicator` swaps for an `ActivityIndicator`; any other string is
 * drawn as it stands. `Icon` accepts every string, so a misspelt marker would compile and show up
 * as text.
 */
const HEADER_ICONS: Readonly<Record<HeaderStatus, Icon>> = {
  idle: '↓',
  ready: '↻',
  refreshing: 'spinner',
  done: '✓',
  failed: '✕',
};

/**
 * With `null` for `noMore` no icon element is rendered, so the row's gap has nothing to separate
 * and the text sits centred alone.
 */
const FOOTER_ICONS: Readonly<Record<FooterStatus, Icon>> = {
  idle: '↑',
  ready: '↻',
  loading: 'spinner',
  noMore: null,
  failed: '✕',
};

function Indicator({
  testID,
  height,
  icon,
  text,
}: {
  testID: string;
  height: number;
  icon: Icon;
  text: string;
}) {
  // Heights, gaps and font sizes arrive in design units and are converted here, at render, which
  // is why `styles` holds none of them.
  const { dp } = useScreen();
  return (
    <View testID={testID} style={[styles.row, { height: dp(height), gap: dp(INDICATOR_GAP) }]}>
      {/* The icon only repeats the text beside it: hidden from screen readers. */}
      {icon === 'spinner' ? (
        <ActivityIndicator aria-hidden size="small" color={INDICATOR_COLOR} />
      ) : icon !== null ? (
        <Text aria-hidden style={[styles.label, { fontSize: dp(INDICATOR_ICON_SIZE) }]}>
          {icon}
        </Text>
      ) : null}
      <Text numberOfLines={1} style={[styles.label, { fontSize: dp(INDICATOR_TEXT_SIZE) }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The machine's `subscribe` and `getSnapshot` are arrow-function fields, so they can be passed
 * without binding. The snapshot object is replaced only when a value in it changes, which keeps
 * the store from re-rendering endlessly.
 */
export function RefreshHeader({ machine }: { machine: RefreshMachine }) {
  const { header } = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  return (
    <Indicator
      testID="refresh-header"
      height={HEADER_HEIGHT}
      icon={HEADER_ICONS[header]}
      text={HEADER_TEXTS[header]}
    />
  );
}

/**
 * After `loadComplete` the status stays `loading` for the machine's hold, so the spinner outlasts
 * the load by 300 ms.
 */
export function RefreshFooter({ machine }: { machine: RefreshMachine }) {
  const { footer } = useSyncExternalStore(machine.subscribe, machine.getSnapshot);
  return (
    <Indicator
      testID="refresh-footer"
      height={FOOTER_HEIGHT}
      icon={FOOTER_ICONS[footer]}
      text={FOOTER_TEXTS[footer]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: INDICATOR_COLOR, fontFamily: TEXT_FONT_FAMILY },
});
