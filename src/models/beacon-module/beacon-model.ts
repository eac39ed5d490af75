// One beacon reading of a ranging report (BeaconModel), read from whatever shape the ranging service delivers.
import { ownField, textToNumber } from '../../providers/content';

/** The highest major or minor number an iBeacon can send (16 bits, unsigned). */
const MAX_BEACON_NUMBER = 0xffff;

/** A major or minor number: a whole number in 0…65535, also as a text holding one; anything else is unset. */
function beaconNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? textToNumber(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= MAX_BEACON_NUMBER ? n : undefined;
}

/**
 * One beacon reading of one ranging report, built from the raw reading the ranging service
 * delivers. The raw value may have any shape: a field it does not carry, or carries in another
 * form, is unset, and construction never throws. Only `major`, `minor` and `accuracy` are read
 * afterwards.
 */
export class BeaconModel {
  /** The raw reading, kept whole. */
  readonly beacon: unknown;
  /** The proximity UUID. */
  readonly uuid: string | undefined;
  readonly major: number | undefined;
  readonly minor: number | undefined;
  /** Received signal strength. */
  readonly rssi: number | undefined;
  /** The ranging service's coarse proximity class (e.g. "ProximityNear"). */
  readonly proximity: string | undefined;
  /** Estimated distance; negative when the ranging service has no estimate (also when it sent none or a non-number). */
  readonly accuracy: number;

  constructor(raw: unknown) {
    const own = (key: string): unknown => ownField(raw, key);
    this.beacon = raw;
    const uuid = own('uuid');
    this.uuid = typeof uuid === 'string' ? uuid : undefined;
    this.major = beaconNumber(own('major'));
    this.minor = beaconNumber(own('minor'));
    const rssi = own('rssi');
    this.rssi = typeof rssi === 'number' && Number.isFinite(rssi) ? rssi : undefined;
    const proximity = own('proximity');
    this.proximity = typeof proximity === 'string' ? proximity : undefined;
    const accuracy = own('accuracy');
    this.accuracy = typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : -1;
  }
}
