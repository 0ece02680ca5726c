// The package's index also loads its push-token code (with a module that registers the device for
// push updates at start), which the app never uses: only the modules of local notifications load.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import type { NotificationPermission, NotificationToPost } from './notificationTypes';

/** The Android channel alerts are posted on; the user can mute it alone in the system settings. */
export const ALERT_CHANNEL_ID = 'board-alerts';

export type { NotificationPermission, NotificationToPost };

let handling = false;

/** Alerts raised while the app is open show as banners too: the user may be on another screen. */
function handleWhileOpen() {
  if (handling) return;
  handling = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** Make (or rename) the alerts' channel: Android 13+ shows its permission question only once one exists. */
async function prepareChannel(channelName: string): Promise<void> {
  if (Platform.OS !== 'android') return;
  await setNotificationChannelAsync(ALERT_CHANNEL_ID, {
    name: channelName,
    importance: AndroidImportance.HIGH,
  });
}

/** Whether notifications may be posted; before Android 13 they may unless the user turned them off. */
export async function notificationPermission(): Promise<NotificationPermission> {
  const { status } = await getPermissionsAsync();
  return status as NotificationPermission;
}

/**
 * Ask for the permission (Android 13+ shows its question; older ones answer with the setting). A
 * refusal the system no longer asks about is answered at once as `denied`.
 */
export async function askNotificationPermission(
  channelName: string,
): Promise<NotificationPermission> {
  await prepareChannel(channelName);
  const { status } = await requestPermissionsAsync();
  return status as NotificationPermission;
}

/** Post a notification now on the alerts' channel; without the permission nothing is posted. */
export async function postNotification(
  { title, body, link }: NotificationToPost,
  channelName: string,
): Promise<boolean> {
  if ((await notificationPermission()) !== 'granted') return false;
  handleWhileOpen();
  await prepareChannel(channelName);
  await scheduleNotificationAsync({
    content: { title, body, data: { link } },
    trigger: Platform.OS === 'android' ? { channelId: ALERT_CHANNEL_ID } : null,
  });
  return true;
}

function linkOf(response: NotificationResponse | null): string | null {
  const link: unknown = response?.notification.request.content.data?.link;
  return typeof link === 'string' ? link : null;
}

/** The link of the notification whose press started the app, if one did. */
export async function initialNotificationLink(): Promise<string | null> {
  return linkOf(await getLastNotificationResponseAsync());
}

/** Call `listener` with the link of each notification pressed while the app runs. */
export function onNotificationLink(listener: (link: string) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    const link = linkOf(response);
    if (link !== null) listener(link);
  });
  return () => subscription.remove();
}
