import { DarkTheme, type Theme } from '@react-navigation/native';
import { Colors } from './colors';

/** Dark in both system modes; primary black, progress indicators in the accent colour. */
export const appTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: Colors.black,
    background: Colors.pageBackground,
    card: Colors.pageBackground,
    text: Colors.white,
  },
};

export const APP_TITLE = 'Tavlo';
export const APP_LOCALE = { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN' } as const;
