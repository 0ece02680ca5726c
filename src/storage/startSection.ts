/**
 * The sections the app can open at start: the drawer's routes. The picker on the Settings screen
 * offers only Cloud and Local, but a stored record naming another of these opens it too.
 */
export const START_SECTIONS = ['Cloud', 'Local', 'Beacon', 'Settings'] as const;

export type StartSection = (typeof START_SECTIONS)[number];

/** The section opened when the stored record names none. */
export const DEFAULT_START_SECTION: StartSection = 'Cloud';

/** The start section a stored value names, or null when it names none (any other text, any other type). */
export function parseStartSection(value: unknown): StartSection | null {
  return typeof value === 'string' && (START_SECTIONS as readonly string[]).includes(value)
    ? (value as StartSection)
    : null;
}
