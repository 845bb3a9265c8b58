// Web only: the ring that shows which control has the keyboard's focus, in two tones, the accent colour and a
// black line beside it. Whatever the control's own fill (the primary buttons are the accent colour themselves)
// and whatever lies around it (the dark pages, a banner's picture), one of the two stands out from it by far
// more than 3 : 1. It is drawn inside a control, the accent tone along its edge, since lists, rows and the
// carousel clip what lies outside their controls; round a text input or a small text link, whose content
// reaches its edges, with the black tone next to it. It shows for keyboard focus only (`:focus-visible`; the
// page's own style sheet draws nothing for a tap or a click); a text input shows it whenever it has the focus,
// as browsers do, and the PIN field's hidden input fills the field's box, so there it goes round the cells.
import { Colors } from '../../res/colors';

/** Marks the element that the module draws in; the rules below apply inside it only. */
const APP_ATTRIBUTE = 'data-mirra-app';

/**
 * Marks an element that takes the focus without being a control: a screen, or its title, that a newly shown
 * screen hands the focus to. It shows no ring; the next Tab goes on from it to the screen's first control.
 */
export const FOCUS_TARGET_ATTRIBUTE = 'data-mirra-focus-target';

/**
 * Props of a control whose ring goes round it rather than inside: a small text link, whose box holds its text
 * up to its edges and which nothing clips. (A text input's ring goes round it too.)
 */
export const RING_OUTSIDE_PROPS = { dataSet: { mirraRing: 'outside' } } as const;

const RING = 2;

const scope = `[${APP_ATTRIBUTE}]`;

const outside = ['input', 'textarea', '[data-mirra-ring="outside"]'].map(
  (control) => `${scope} ${control}:focus-visible`,
);

const RULES = [
  `${scope} :focus-visible{outline:${RING}px solid ${Colors.accent};outline-offset:-${RING}px}`,
  // The inner tone, over the control's content (a banner's picture fills its whole page).
  `${scope} :focus-visible::after{content:"";position:absolute;inset:${RING}px;border:${RING}px solid ${Colors.black};border-radius:inherit;pointer-events:none}`,
  // Round the control: a text input draws no ::after, and its box holds what it shows up to its edges (the PIN
  // field's cells and underlines, a floating label); the black tone is a shadow just outside the box.
  `${outside.join(',')}{outline-offset:${RING}px;box-shadow:0 0 0 ${RING}px ${Colors.black}}`,
  `${scope} [data-mirra-ring="outside"]:focus-visible::after{content:none}`,
  `${scope} [${FOCUS_TARGET_ATTRIBUTE}]:focus-visible{outline:none}`,
  `${scope} [${FOCUS_TARGET_ATTRIBUTE}]:focus-visible::after{content:none}`,
];

/** Draws the ring inside `container`, the module's element; called once at start-up. */
export function installFocusRing(container: HTMLElement): void {
  container.setAttribute(APP_ATTRIBUTE, '');
  const element = document.createElement('style');
  element.dataset.mirra = 'focus-ring';
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (sheet === null) throw new Error('the focus ring style sheet did not attach');
  for (const rule of RULES) sheet.insertRule(rule, sheet.cssRules.length);
}
