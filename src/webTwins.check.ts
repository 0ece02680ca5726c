// Type checks only, never imported: each module with a `.web` twin (the adapters, and the shell's
// own) exports the same names with the same types from both files. `npm run typecheck` compiles
// this file twice, once resolving "./platform/ble" to ble.ts as on the phone and once to
// ble.web.ts as Metro does for the web build.
// The linter's resolver takes the web twin for both imports of a pair, so it sees duplicates.
/* eslint-disable import/no-duplicates */
import type * as Accessibility from './platform/accessibility';
import type * as AccessibilityWeb from './platform/accessibility.web';
import type * as Alert from './platform/alert';
import type * as FetchReply from './platform/fetchReply';
import type * as FetchReplyWeb from './platform/fetchReply.web';
import type * as AlertWeb from './platform/alert.web';
import type * as BackgroundTask from './platform/backgroundTask';
import type * as BackgroundTaskWeb from './platform/backgroundTask.web';
import type * as Ble from './platform/ble';
import type * as CardAccessibility from './platform/cardAccessibility';
import type * as CardAccessibilityWeb from './platform/cardAccessibility.web';
import type * as BleWeb from './platform/ble.web';
import type * as KeyValueTabs from './platform/keyValueTabs';
import type * as KeyValueTabsWeb from './platform/keyValueTabs.web';
import type * as Locale from './platform/locale';
import type * as LocaleWeb from './platform/locale.web';
import type * as Location from './platform/location';
import type * as LocationWeb from './platform/location.web';
import type * as LongList from './platform/longList';
import type * as LongListWeb from './platform/longList.web';
import type * as Network from './platform/network';
import type * as NetworkWeb from './platform/network.web';
import type * as Notifications from './platform/notifications';
import type * as NotificationsWeb from './platform/notifications.web';
import type * as OffScreenCards from './platform/offScreenCards';
import type * as OffScreenCardsWeb from './platform/offScreenCards.web';
import type * as PanelBack from './platform/panelBack';
import type * as PanelBackWeb from './platform/panelBack.web';
import type * as PageLanguage from './platform/pageLanguage';
import type * as PageLanguageWeb from './platform/pageLanguage.web';
import type * as PickerSelection from './platform/pickerSelection';
import type * as PickerSelectionWeb from './platform/pickerSelection.web';
import type * as ChartSvg from './platform/chartSvg';
import type * as ChartSvgWeb from './platform/chartSvg.web';
import type * as ChartZoomGestures from './platform/chartZoomGestures';
import type * as ChartZoomGesturesWeb from './platform/chartZoomGestures.web';
import type * as PickTextFile from './platform/pickTextFile';
import type * as PickTextFileWeb from './platform/pickTextFile.web';
import type * as PoliteReadOut from './platform/politeReadOut';
import type * as PoliteReadOutWeb from './platform/politeReadOut.web';
import type * as ShareFile from './platform/shareFile';
import type * as ShareFileWeb from './platform/shareFile.web';
import type * as TextField from './platform/textField';
import type * as TouchTarget from './platform/touchTarget';
import type * as TouchTargetWeb from './platform/touchTarget.web';
import type * as TextFieldWeb from './platform/textField.web';
import type * as WebView from './platform/WebView';
import type * as WebViewWeb from './platform/WebView.web';
import type * as FrameGuard from './app/FrameGuard';
import type * as FrameGuardWeb from './app/FrameGuard.web';
import type * as PreloadSchedule from './app/preloadSchedule';
import type * as PreloadScheduleWeb from './app/preloadSchedule.web';
import type * as RootBox from './app/RootBox';
import type * as RootBoxWeb from './app/RootBox.web';
import type * as TextFonts from './app/textFonts';
import type * as TextFontsWeb from './app/textFonts.web';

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

/** Compiles only when every pair is `true`; otherwise the compiler prints them, what differs spelled out. */
type EverySame<Pairs extends readonly true[]> = Pairs;

export type Twins = EverySame<
  [
    SameSurface<typeof Accessibility, typeof AccessibilityWeb>,
    SameSurface<typeof Alert, typeof AlertWeb>,
    SameSurface<typeof FetchReply, typeof FetchReplyWeb>,
    SameSurface<typeof BackgroundTask, typeof BackgroundTaskWeb>,
    SameSurface<typeof Ble, typeof BleWeb>,
    SameSurface<typeof CardAccessibility, typeof CardAccessibilityWeb>,
    SameSurface<typeof KeyValueTabs, typeof KeyValueTabsWeb>,
    SameSurface<typeof Locale, typeof LocaleWeb>,
    SameSurface<typeof Location, typeof LocationWeb>,
    SameSurface<typeof LongList, typeof LongListWeb>,
    SameSurface<typeof Network, typeof NetworkWeb>,
    SameSurface<typeof Notifications, typeof NotificationsWeb>,
    SameSurface<typeof OffScreenCards, typeof OffScreenCardsWeb>,
    SameSurface<typeof PanelBack, typeof PanelBackWeb>,
    SameSurface<typeof PageLanguage, typeof PageLanguageWeb>,
    SameSurface<typeof PickerSelection, typeof PickerSelectionWeb>,
    SameSurface<typeof PickTextFile, typeof PickTextFileWeb>,
    SameSurface<typeof PoliteReadOut, typeof PoliteReadOutWeb>,
    SameSurface<typeof ShareFile, typeof ShareFileWeb>,
    SameSurface<typeof TextField, typeof TextFieldWeb>,
    SameSurface<typeof TouchTarget, typeof TouchTargetWeb>,
    SameSurface<typeof WebView, typeof WebViewWeb>,
    SameSurface<typeof FrameGuard, typeof FrameGuardWeb>,
    SameSurface<typeof PreloadSchedule, typeof PreloadScheduleWeb>,
    SameSurface<typeof RootBox, typeof RootBoxWeb>,
    SameSurface<typeof ChartSvg, typeof ChartSvgWeb>,
    SameSurface<typeof ChartZoomGestures, typeof ChartZoomGesturesWeb>,
    SameSurface<typeof TextFonts, typeof TextFontsWeb>,
  ]
>;
