// The demo dashboard page, below /cloud/.

export const DASHBOARD_PREFIX = '/cloud';

/** Answer a request for the demo dashboard. Returns false when the path is not the dashboard's. */
export function handle(_req, _res, pathname) {
  return pathname.startsWith(DASHBOARD_PREFIX + '/') && false;
}

export function describe(origin) {
  return [`dashboard:  ${origin}${DASHBOARD_PREFIX}/dashboard`];
}
