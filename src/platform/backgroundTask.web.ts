/** A web page has no background tasks: boards are asked only while the page shows. */

export const ALERT_TASK = 'board-alert-check';

export const backgroundChecksAvailable: boolean = false;

export function defineAlertTask(_run: () => Promise<boolean>): void {}

export async function keepAlertTaskRegistered(_wanted: boolean): Promise<void> {}
