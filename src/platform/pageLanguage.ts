import type { TextProps } from 'react-native';

/** The language the app's texts are in, for the page that shows them; the phone has no page. */
export function setDocumentLanguage(_languageTag: string): void {}

/**
 * Props for a text that is English whatever the catalogue in use (the board's "Online", the More
 * panel's labels), so that a screen reader reads it with an English voice where the platform lets
 * the app say so (iOS; Android's readers take the system language).
 */
export const englishText: TextProps = { accessibilityLanguage: 'en' };
