/*
 * Turns a series code into the translated name of what it measures; a code without an entry comes
 * back as it is, minus its bidi controls.
 */
import { withoutBidiControls } from '../../devices/format';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { hasOwn } from '../../utils/hasOwn';

const SERIES_NAMES: Record<string, CatalogueKey> = {
  t: 'Series_temperature',
  h: 'Series_humidity',
  d: 'Series_humidity',
  c: 'Series_co2',
};

/** What a series measures: by its code, or the code itself. */
export function seriesName(code: string): string {
  // Own members alone count, so a code such as "toString" is not taken for an inherited one.
  const key = hasOwn(SERIES_NAMES, code) ? SERIES_NAMES[code] : undefined;
  return key === undefined ? withoutBidiControls(code) : I18n.get(key);
}
