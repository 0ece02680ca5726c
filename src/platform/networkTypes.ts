/** Where a network scan starts from. */
export type NetworkPlace =
  /** on a local network: `address` is null when the device could not tell it */
  | { kind: 'local'; address: string | null; own: boolean; port: number }
  /** on mobile data, a VPN or no network: a scan would reach no board */
  | { kind: 'notLocal' };
