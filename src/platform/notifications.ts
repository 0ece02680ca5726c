import * as Notifications from 'expo-notifications';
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
  Notifications.setNotificationHandler({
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
  await Notifications.setNotificationChannelAsync(ALERT_CHANNEL_ID, {
    name: channelName,
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** Whether notifications may be posted; before Android 13 they may unless the user turned them off. */
export async function notificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.getPermissionsAsync();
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
  const { status } = await Notifications.requestPermissionsAsync();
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
  await Notifications.scheduleNotificationAsync({
    content: { title, body, data: { link } },
    trigger: Platform.OS === 'android' ? { channelId: ALERT_CHANNEL_ID } : null,
  });
  return true;
}

function linkOf(response: Notifications.NotificationResponse | null): string | null {
  const link: unknown = response?.notification.request.content.data?.link;
  return typeof link === 'string' ? link : null;
}

/** The link of the notification whose press started the app, if one did. */
export async function initialNotificationLink(): Promise<string | null> {
  return linkOf(await Notifications.getLastNotificationResponseAsync());
}

/** Call `listener` with the link of each notification pressed while the app runs. */
export function onNotificationLink(listener: (link: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const link = linkOf(response);
    if (link !== null) listener(link);
  });
  return () => subscription.remove();
}
