// Android: texts keep the system font, which covers Simplified Chinese.
export const TEXT_FONT_FAMILY: string | undefined = undefined;
