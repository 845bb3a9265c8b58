export const Colors = {
  accent: '#F1FD56',
  black: '#000000',
  white: '#FFFFFF',
  red: '#F44336',
  whiteAlpha40: 'rgba(255,255,255,0.4)',
  dimmedWhite: 'rgba(255,255,255,0.6)',
  dialog: '#2B2B30',
  /** The teen-mode sheet's dark grey: dark enough for `red` text on it to keep a contrast of 4.5 : 1. */
  sheetPanel: '#1C1C1F',
  faintLight: 'rgba(255,255,255,0.08)',
  pageBackground: '#0D0D12',
  barBackground: '#121217',
  barItem: '#8A8A93',
  barItemSelected: '#F1FD56',
} as const;
