import { formatNumber } from '../devices/format';

/** Frame type of the Eddystone telemetry frame (hex 20). */
export const TELEMETRY_FRAME = 32;

/** What a telemetry frame tells: the temperature text (ending in a carriage return) and the supply voltage. */
export interface Telemetry {
  val: string;
  volt: number;
}

/** A byte as the unsigned value 0–255, whichever sign the source gave it. */
function unsigned(byte: number): number {
  return byte & 0xff;
}

/**
 * The telemetry a beacon's "FEAA" service data carries, or null for any other frame.
 * Byte 0 is the frame type; bytes 2–3 the supply voltage in millivolts, most significant first;
 * byte 4 the whole degrees and byte 5 the hundredths, both unsigned. The hundredths are divided by
 * 100 and added as 64-bit reals in that order, so a byte 5 above 99 carries into the whole part;
 * the boards this app serves send their temperature that way.
 * A telemetry frame shorter than six bytes lacks the temperature and is ignored like a frame of
 * another type.
 */
export function decodeTelemetry(bytes: readonly number[]): Telemetry | null {
  const [frame, , voltHigh, voltLow, whole, hundredths] = bytes.map(unsigned);
  if (
    frame !== TELEMETRY_FRAME ||
    voltHigh === undefined ||
    voltLow === undefined ||
    whole === undefined ||
    hundredths === undefined
  )
    return null;
  const temperature = whole + hundredths / 100;
  return {
    val: `${formatNumber(temperature)}\r`,
    volt: (256 * voltHigh + voltLow) / 1000,
  };
}

/** The status line of a beacon card, e.g. "3.012 V   RSSI -67". */
export function beaconStatusText(volt: number, rssi: number): string {
  return `${formatNumber(volt)} V   RSSI ${Math.round(rssi)}`;
}

/** A beacon's supply is healthy above 2 V; the card shows 2 V or less as a fault. */
export function isVoltageGood(volt: number): boolean {
  return volt > 2;
}
