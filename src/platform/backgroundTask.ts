import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

/** The one background task: a check of the boards that have alerts. */
export const ALERT_TASK = 'board-alert-check';

/**
 * The least time between two runs, in minutes. Android's WorkManager runs it at the earliest this
 * long after the last run, only with a network, and later (or not at all) as the system saves
 * battery; never while the app is in the foreground, and not after the app was swiped away on
 * many phones.
 */
const LEAST_MINUTES = 15;

/** Whether this build can check in the background at all. */
export const backgroundChecksAvailable: boolean = true;

/**
 * Say what the task does: called when the script starts, before the app is drawn, since the system
 * may start the script for the task alone. `run` resolves true when the check went through.
 */
export function defineAlertTask(run: () => Promise<boolean>): void {
  TaskManager.defineTask(ALERT_TASK, async () => {
    try {
      return (await run())
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Register the task while `wanted` (some alert is set), and take it off the system's list when not. */
export async function keepAlertTaskRegistered(wanted: boolean): Promise<void> {
  const registered = await TaskManager.isTaskRegisteredAsync(ALERT_TASK);
  if (wanted && !registered) {
    await BackgroundTask.registerTaskAsync(ALERT_TASK, { minimumInterval: LEAST_MINUTES });
  } else if (!wanted && registered) {
    await BackgroundTask.unregisterTaskAsync(ALERT_TASK);
  }
}
