import type { NotificationPermission, NotificationToPost } from './notificationTypes';

export const ALERT_CHANNEL_ID = 'board-alerts';
export type { NotificationPermission, NotificationToPost };

const available = () => typeof window !== 'undefined' && 'Notification' in window;

/** The browser's own word: "default" is a question not asked yet. */
function permissionOf(value: string): NotificationPermission {
  return value === 'granted' ? 'granted' : value === 'denied' ? 'denied' : 'undetermined';
}

/** Whether the browser lets the page post notifications; one without them counts as refused. */
export async function notificationPermission(): Promise<NotificationPermission> {
  return available() ? permissionOf(Notification.permission) : 'denied';
}

/** Ask the browser (it asks the user only after a press on the page, and once per site). */
export async function askNotificationPermission(
  _channelName: string,
): Promise<NotificationPermission> {
  if (!available()) return 'denied';
  return permissionOf(await Notification.requestPermission());
}

const linkListeners = new Set<(link: string) => void>();

/** Post a notification where the user allows it; a press brings the page to the front and opens its link. */
export async function postNotification(
  { title, body, link }: NotificationToPost,
  _channelName: string,
): Promise<boolean> {
  if (!available() || Notification.permission !== 'granted') return false;
  const notification = new Notification(title, { body, tag: `${title} ${body}` });
  notification.onclick = () => {
    window.focus();
    notification.close();
    linkListeners.forEach((listener) => listener(link));
  };
  return true;
}

/** A page is never started by a notification press. */
export async function initialNotificationLink(): Promise<string | null> {
  return null;
}

export function onNotificationLink(listener: (link: string) => void): () => void {
  linkListeners.add(listener);
  return () => linkListeners.delete(listener);
}
