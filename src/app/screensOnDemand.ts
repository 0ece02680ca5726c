import { shownOnDemand } from '../components/OnDemand';
import { codeOnDemand } from '../utils/codeOnDemand';

/**
 * The screens no start opens on, but for the Local section's own (`listCodeOnDemand`): on the web
 * build one file of its own, fetched once the first section is on screen, or when one is opened
 * before that.
 * Beacon may be a stored start section; it then shows "Loading…" for the moment its code takes.
 */
export const laterScreensCode = codeOnDemand(() => import('./laterScreens'));

export const BeaconScreen = shownOnDemand(laterScreensCode, (m) => m.BeaconScreen, 'beacon-screen');
export const AgreementScreen = shownOnDemand(
  laterScreensCode,
  (m) => m.AgreementScreen,
  'agreement-screen',
);
export const ConfidentialScreen = shownOnDemand(
  laterScreensCode,
  (m) => m.ConfidentialScreen,
  'confidential-screen',
);
export const AboutScreen = shownOnDemand(laterScreensCode, (m) => m.AboutScreen, 'about-screen');
