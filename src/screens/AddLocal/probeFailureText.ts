import type { ProbeFailure } from '../../devices/documents';
import { I18n } from '../../i18n';
import type { CatalogueKey } from '../../i18n/catalogue';
import { fillIn } from '../../i18n/fill';

const CAPTIONS: Record<ProbeFailure['kind'], CatalogueKey> = {
  noAnswer: 'Probe_no_answer',
  unreachable: 'Probe_unreachable',
  notSecure: 'Probe_not_secure',
  status: 'Probe_http',
  notBoard: 'Probe_not_board',
  tooLarge: 'Probe_too_large',
};

/** The add screen's sentence for a probe that failed, in the language in use. */
export function probeFailureText(failure: ProbeFailure): string {
  const caption = I18n.get(CAPTIONS[failure.kind]);
  return failure.kind === 'status' ? fillIn(caption, String(failure.status)) : caption;
}
