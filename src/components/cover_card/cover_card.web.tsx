// Browser side: a plain <button> holding the cover and one element per line, styled by a few shared class
// names. A grid mounts a row of these at every scroll step; react-native-web's Pressable, View and Text
// would each add hooks, a style resolution and a props translation to every element, which was most of the
// main thread's work while scrolling. A <button> takes focus and turns Enter and Space into a click by itself.
import { NetworkImage } from '../../platform/network_image/network_image';
import { TEXT_FONT_FAMILY } from '../../platform/text_font.web';
import { DRAGGING_ATTRIBUTE, type CardLine, type CoverCardProps, type WideCoverCardProps } from './types';

export type { CardLine, CoverCardProps, WideCoverCardProps } from './types';

const BASE_RULES = [
  `.mirra-card{display:flex;flex-direction:column;align-items:center;flex-shrink:0;position:relative;box-sizing:border-box;margin:0;padding:0;border:0;background:transparent;color:inherit;font:inherit;text-align:center;cursor:pointer;touch-action:manipulation;-webkit-tap-highlight-color:transparent}`,
  // The pressed look, unless a drag that began on the card is pulling the list.
  `.mirra-card:active:not([${DRAGGING_ATTRIBUTE}] .mirra-card){opacity:.7}`,
  `.mirra-card-line{display:block;box-sizing:border-box;max-width:100%;margin:0;padding:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;font-family:${TEXT_FONT_FAMILY}}`,
  // The wide card: cover and column side by side, the card as wide as its parent, the lines at the start.
  `.mirra-card-wide{flex-direction:row;align-self:stretch}`,
  `.mirra-card-column{display:flex;flex-direction:column;align-items:flex-start;flex:1 1 0%;min-width:0}`,
  `.mirra-card-wide .mirra-card-line{text-align:left}`,
  // Lines that wrap: as many as the text needs, or up to a number with an ellipsis on the last.
  `.mirra-card-line.mirra-card-wrap{white-space:pre-wrap;overflow-wrap:break-word;text-overflow:clip}`,
  `.mirra-card-line.mirra-card-clamp{display:-webkit-box;-webkit-box-orient:vertical;white-space:pre-wrap;overflow-wrap:break-word}`,
];

let sheet: CSSStyleSheet | null = null;
/** Class names by the declarations they stand for. */
const classes = new Map<string, string>();

/**
 * The class name for `declarations`, added to the card style sheet the first time it is asked for. Like
 * react-native-web's own style sheet it fills in as cards render; the same declarations always give the
 * same name, so rendering twice changes nothing.
 */
function classFor(declarations: string): string {
  let name = classes.get(declarations);
  if (name === undefined) {
    if (sheet === null) {
      const element = document.createElement('style');
      element.dataset.mirra = 'cover-card';
      document.head.appendChild(element);
      sheet = element.sheet;
      if (sheet === null) throw new Error('the cover card style sheet did not attach');
      for (const rule of BASE_RULES) sheet.insertRule(rule, sheet.cssRules.length);
    }
    name = `mirra-card-${classes.size}`;
    sheet.insertRule(`.${name}{${declarations}}`, sheet.cssRules.length);
    classes.set(declarations, name);
  }
  return name;
}

const px = (value: number) => `${value}px`;

function lineClass(
  { fontSize, color, fontWeight, lineHeight, marginTop, numberOfLines = 1 }: CardLine,
  width: number | null,
): string {
  const declarations = [
    width !== null ? `width:${px(width)}` : '',
    numberOfLines > 1 ? `-webkit-line-clamp:${numberOfLines}` : '',
    `font-size:${px(fontSize)}`,
    `color:${color}`,
    fontWeight ? `font-weight:${fontWeight}` : '',
    lineHeight !== undefined ? `line-height:${px(lineHeight)}` : '',
    marginTop !== undefined ? `margin-top:${px(marginTop)}` : '',
  ];
  const wrap = numberOfLines === 0 ? ' mirra-card-wrap' : numberOfLines > 1 ? ' mirra-card-clamp' : '';
  return `mirra-card-line${wrap} ${classFor(declarations.filter(Boolean).join(';'))}`;
}

function Lines({ lines, width }: { lines: readonly CardLine[]; width: number | null }) {
  return lines.map((line, index) => (
    <span key={index} className={lineClass(line, width)} data-testid={line.testID}>
      {line.text}
    </span>
  ));
}

export function CoverCard({ testID, label, onPress, width, height, cover, lines }: CoverCardProps) {
  const box = classFor(`width:${px(width)}${height !== undefined ? `;height:${px(height)}` : ''}`);
  return (
    <button
      type="button"
      className={`mirra-card ${box}`}
      data-testid={testID}
      aria-label={label}
      onClick={onPress}
    >
      <NetworkImage testID="cover" {...cover} />
      <Lines lines={lines} width={width} />
    </button>
  );
}

export function WideCoverCard({
  testID,
  label,
  onPress,
  paddingHorizontal,
  gap,
  height,
  cover,
  lines,
}: WideCoverCardProps) {
  const box = `padding:0 ${px(paddingHorizontal)}${height !== undefined ? `;height:${px(height)}` : ''}`;
  return (
    <button
      type="button"
      className={`mirra-card mirra-card-wide ${classFor(box)}`}
      data-testid={testID}
      aria-label={label}
      onClick={onPress}
    >
      <NetworkImage testID="cover" {...cover} />
      <span className={`mirra-card-column ${classFor(`margin-left:${px(gap)}`)}`}>
        <Lines lines={lines} width={null} />
      </span>
    </button>
  );
}
