// Browser side: the font family of every text of the app. Its texts are Simplified Chinese, so fonts with
// Simplified Chinese glyphs come first. react-native-web's default family names the system UI fonts, none of
// which has them: each text then went through a fallback search for its characters, which made the first
// home screen's layout several times slower on Linux (docs/web_build.md).
export const TEXT_FONT_FAMILY: string | undefined =
  '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", sans-serif';
