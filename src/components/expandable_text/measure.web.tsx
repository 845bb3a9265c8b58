// Web side of the measurement. react-native-web's Text has no `onTextLayout`, so the lines are read from the
// browser's layout of a hidden full copy of the text: every character's box, through a DOM range, and a new
// line wherever a box starts below the middle of the line before. Read again whenever the copy's size or the
// text changes.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MText } from '../m_text';
import type { MeasuredTextProps } from './types';

type Line = { text: string; top: number; bottom: number };

function readLines(root: HTMLElement): string[] {
  const lines: Line[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    let offset = 0;
    for (const char of node.nodeValue ?? '') {
      range.setStart(node, offset);
      range.setEnd(node, offset + char.length);
      offset += char.length;
      const box = Array.from(range.getClientRects()).find((rect) => rect.height > 0);
      const line = lines.at(-1);
      if (line && (!box || box.top < (line.top + line.bottom) / 2)) line.text += char;
      else if (box) lines.push({ text: char, top: box.top, bottom: box.bottom });
      else lines.push({ text: char, top: 0, bottom: 0 });
    }
  }
  return lines.map((line) => line.text);
}

export function MeasuredText({ text, mirra, fontSize, onLines, testID }: MeasuredTextProps) {
  const ref = useRef<View>(null);
  const read = useCallback(() => {
    const node: unknown = ref.current;
    if (node instanceof HTMLElement) onLines(readLines(node));
  }, [onLines]);
  useLayoutEffect(read, [read, text, mirra, fontSize]);
  return (
    <View ref={ref} style={styles.hidden} pointerEvents="none" aria-hidden onLayout={read}>
      <MText testID={testID} mirra={mirra} style={{ fontSize }}>
        {text}
      </MText>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 } });
