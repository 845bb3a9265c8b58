// Native side of the measurement: a hidden full copy of the text reports its lines through `onTextLayout`
// after every layout.
import { StyleSheet, View } from 'react-native';
import { MText } from '../m_text';
import type { MeasuredTextProps } from './types';

export function MeasuredText({ text, mirra, fontSize, onLines, testID }: MeasuredTextProps) {
  return (
    <View
      style={styles.hidden}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <MText
        testID={testID}
        mirra={mirra}
        style={{ fontSize }}
        onTextLayout={(event) => onLines(event.nativeEvent.lines.map((line) => line.text))}
      >
        {text}
      </MText>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 } });
