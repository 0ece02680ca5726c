// Simulated boards, one path prefix each, below /boards/.

export const BOARDS_PREFIX = '/boards/';

/** Answer a request for a simulated board. Returns false when the path is not a board's. */
export function handle(_req, _res, pathname) {
  return pathname.startsWith(BOARDS_PREFIX) && false;
}

export function describe(_origin) {
  return [];
}
