export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/** A notification to post, and the address of the app's screen a press on it opens. */
export interface NotificationToPost {
  title: string;
  body: string;
  link: string;
}
