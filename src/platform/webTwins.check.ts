// Type checks only, never imported: each adapter with a `.web` twin exports the same names with
// the same types from both files. `npm run typecheck` compiles this file twice, once resolving
// "./ble" to ble.ts as on the phone and once to ble.web.ts as Metro does for the web build.
// The linter's resolver takes the web twin for both imports of a pair, so it sees duplicates.
/* eslint-disable import/no-duplicates */
import type * as Accessibility from './accessibility';
import type * as AccessibilityWeb from './accessibility.web';
import type * as Alert from './alert';
import type * as AlertWeb from './alert.web';
import type * as Ble from './ble';
import type * as BleWeb from './ble.web';
import type * as Locale from './locale';
import type * as LocaleWeb from './locale.web';
import type * as PoliteReadOut from './politeReadOut';
import type * as PoliteReadOutWeb from './politeReadOut.web';
import type * as ShareFile from './shareFile';
import type * as ShareFileWeb from './shareFile.web';
import type * as WebView from './WebView';
import type * as WebViewWeb from './WebView.web';

/**
 * `true` when A and B have the same export names and each one's exports fit the other's;
 * otherwise a type naming what differs, which the compiler prints.
 */
type SameSurface<A, B> = [keyof A, keyof B] extends [keyof B, keyof A]
  ? [A, B] extends [B, A]
    ? true
    : {
        exportsOfDifferentTypes: {
          [K in keyof A]: [A[K]] extends [B[K & keyof B]] ? never : K;
        }[keyof A];
      }
  : { onlyOnThePhone: Exclude<keyof A, keyof B>; onlyOnTheWeb: Exclude<keyof B, keyof A> };

export const twins: [
  SameSurface<typeof Accessibility, typeof AccessibilityWeb>,
  SameSurface<typeof Alert, typeof AlertWeb>,
  SameSurface<typeof Ble, typeof BleWeb>,
  SameSurface<typeof Locale, typeof LocaleWeb>,
  SameSurface<typeof PoliteReadOut, typeof PoliteReadOutWeb>,
  SameSurface<typeof ShareFile, typeof ShareFileWeb>,
  SameSurface<typeof WebView, typeof WebViewWeb>,
] = [true, true, true, true, true, true, true];
