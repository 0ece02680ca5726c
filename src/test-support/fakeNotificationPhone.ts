// Stands in for expo-notifications, expo-background-task and expo-task-manager, as their native sides answer on an Android phone. Use in every jest test (jest.setup mocks the three modules with it).
/**
 * Modelled on the modules' Android sources:
 * - NotificationPermissionsModule.kt: on API 33+ (target 33+) the status is "undetermined" until
 *   the user answered the POST_NOTIFICATIONS question, "denied" after a refusal or with the app's
 *   notifications off in the settings; before 33 it is "granted" unless they are off, and a
 *   request only reads that. `canAskAgain` turns false once the system stops asking (after the
 *   second refusal), and a request then answers "denied" at once, showing nothing.
 * - A notification posted on a channel that does not exist, or without the permission, is not
 *   shown: Android drops it without an error.
 * - BackgroundTaskScheduler.kt: the WorkManager job runs only while the app is in the
 *   background, with a network, when the system chooses; so the fake's task never runs unless a
 *   test runs it (`runBackgroundTask`), and then only when registered and the app is not in front.
 */

import { Platform } from 'react-native';

type Status = 'granted' | 'denied' | 'undetermined';

export interface NotificationPhoneOptions {
  apiLevel?: number;
  /** what the user answers the permission question with */
  answer?: 'allow' | 'deny';
  /** the app's notifications switched off in the system settings */
  switchedOff?: boolean;
}

interface Posted {
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string | null;
}

type ResponseListener = (response: unknown) => void;

// Tasks are defined once, when the script starts: every phone of a test file has them.
const tasks = new Map<string, () => Promise<unknown>>();

function createNotificationPhone({
  apiLevel = 34,
  answer = 'allow',
  switchedOff = false,
}: NotificationPhoneOptions = {}) {
  let granted = false;
  let refusals = 0;
  const channels = new Map<string, { name: string; importance: number }>();
  const shown: Posted[] = [];
  const dropped: Posted[] = [];
  const questions: number[] = [];
  const responseListeners = new Set<ResponseListener>();
  let lastResponse: unknown = null;
  const modern = apiLevel >= 33;

  function permissions() {
    if (!modern) {
      return {
        status: (switchedOff ? 'denied' : 'granted') as Status,
        granted: !switchedOff,
        canAskAgain: !switchedOff,
        expires: 'never',
        android: { importance: 3 },
      };
    }
    const canAskAgain = refusals < 2;
    const status: Status =
      refusals > 0 && !granted
        ? 'denied'
        : switchedOff
          ? 'denied'
          : granted
            ? 'granted'
            : 'undetermined';
    return { status, granted, canAskAgain, expires: 'never', android: { importance: 3 } };
  }

  const registered = new Map<string, Record<string, unknown>>();
  let inForeground = true;

  const notifications = {
    __esModule: true,
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    getPermissionsAsync: async () => permissions(),
    requestPermissionsAsync: async () => {
      if (modern && !granted && refusals < 2) {
        questions.push(apiLevel);
        if (answer === 'allow') granted = true;
        else refusals += 1;
      }
      return permissions();
    },
    setNotificationChannelAsync: async (
      id: string,
      { name, importance }: { name: string; importance: number },
    ) => {
      channels.set(id, { name, importance });
      return { id, name, importance };
    },
    setNotificationHandler: () => undefined,
    scheduleNotificationAsync: async ({
      content,
      trigger,
    }: {
      content: { title: string; body: string; data?: Record<string, unknown> };
      trigger: { channelId: string } | null;
    }) => {
      const channelId = trigger?.channelId ?? null;
      const posted = {
        title: content.title,
        body: content.body,
        data: content.data ?? {},
        channelId,
      };
      const allowed = permissions().status === 'granted';
      (allowed && channelId !== null && channels.has(channelId) ? shown : dropped).push(posted);
      return `notification-${shown.length + dropped.length}`;
    },
    addNotificationResponseReceivedListener: (listener: ResponseListener) => {
      responseListeners.add(listener);
      return { remove: () => void responseListeners.delete(listener) };
    },
    getLastNotificationResponseAsync: async () => lastResponse,
  };

  const taskManager = {
    __esModule: true,
    defineTask: (name: string, run: () => Promise<unknown>) => void tasks.set(name, run),
    isTaskDefined: (name: string) => tasks.has(name),
    isTaskRegisteredAsync: async (name: string) => registered.has(name),
  };

  const backgroundTask = {
    __esModule: true,
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    getStatusAsync: async () => 2,
    registerTaskAsync: async (name: string, options: Record<string, unknown> = {}) => {
      if (!tasks.has(name)) {
        throw new Error(
          `Task '${name}' is not defined. You must define a task using TaskManager.defineTask before registering.`,
        );
      }
      registered.set(name, options);
    },
    unregisterTaskAsync: async (name: string) => void registered.delete(name),
  };

  return {
    notifications,
    taskManager,
    backgroundTask,
    channels,
    shown,
    dropped,
    questions,
    registered,
    setInForeground: (now: boolean) => (inForeground = now),
    /** The user presses a shown notification. */
    press(posted: Posted) {
      const response = {
        actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
        notification: {
          request: { content: { title: posted.title, body: posted.body, data: posted.data } },
        },
      };
      lastResponse = response;
      responseListeners.forEach((listener) => listener(response));
    },
    /** WorkManager starts the job: the task runs only when registered and the app is not in front. */
    async runBackgroundTask(name: string): Promise<unknown> {
      if (!registered.has(name) || inForeground) return null;
      return tasks.get(name)!();
    },
  };
}

export type NotificationPhone = ReturnType<typeof createNotificationPhone>;

let current: NotificationPhone = createNotificationPhone();

/** Give the running test an Android phone of its own (undone by `jest.restoreAllMocks()`); the tasks defined at import stay defined. */
export function installNotificationPhone(
  options: NotificationPhoneOptions = {},
): NotificationPhone {
  jest.replaceProperty(Platform, 'OS', 'android');
  current = createNotificationPhone(options);
  return current;
}

const forward = <T extends object>(pick: () => T): T =>
  new Proxy({} as T, {
    get: (_target, name) => (pick() as Record<string | symbol, unknown>)[name],
  });

export const notificationsModule = forward(() => current.notifications);
export const taskManagerModule = forward(() => current.taskManager);
export const backgroundTaskModule = forward(() => current.backgroundTask);
