/** The family names the text fonts are loaded under (src/app/textFonts): what a text's family names. */
export type TextFontFamily = 'open-sans-regular' | 'open-sans-light' | 'open-sans-bold';
