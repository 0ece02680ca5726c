/*
 * Registers the background task that checks the boards with alerts, handing the check the app's
 * registry reader, alert store, HTTP getter, notifier and log.
 */
import { checkBoardsWithAlerts } from '../devices/alerts/backgroundCheck';
import { defineAlertTask } from '../platform/backgroundTask';
import { getText } from '../platform/http';
import { log } from '../platform/log';
import { postAlertNews } from '../screens/shared/alertNotices';
import * as alertStore from '../storage/alerts';
import { readRegistry } from '../storage/records';

/** The background check over the app's own adapters; defined when the script starts. */
export function defineAppAlertTask(): void {
  defineAlertTask(async () => {
    const asked = await checkBoardsWithAlerts({
      readRegistry,
      alertStore,
      send: getText,
      notify: postAlertNews,
      log,
    });
    log.info(`background check asked ${asked.length} boards`);
    // Reached only when the check resolves; a rejection skips the log line and rejects the task's
    // promise.
    return true;
  });
}
