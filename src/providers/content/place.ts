import { read, textOrEmpty } from './reading';
import { textToNumber } from './loose-equality';

/**
 * Where a place to visit or an information item is, when its post says: "acf" › "indirizzo" (the
 * address, plain text) and a point, "acf" › "latitudine" and "acf" › "longitudine" (degrees, numbers
 * or texts holding them). Without a usable address or point the post has no location.
 */
export interface PlaceLocation {
  /** The address as the post gives it ('' when none). */
  address: string;
  /** The point, when both its numbers are set and within the world's range. */
  point?: { lat: number; lng: number };
}

/** The number a coordinate field holds, or undefined (unset, not a number). */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = textToNumber(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The point's two numbers as the post gives them (either may be undefined), before the range is checked. */
export function givenPoint(post: unknown): { lat: number | undefined; lng: number | undefined } {
  return { lat: coordinate(read(post, 'acf', 'latitudine')), lng: coordinate(read(post, 'acf', 'longitudine')) };
}

/** Whether a point lies on the world: latitude from -90 to 90, longitude from -180 to 180 degrees. */
export function onTheWorld(lat: number, lng: number): boolean {
  return lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;
}

export function placeLocation(post: unknown): PlaceLocation | undefined {
  const address = textOrEmpty(read(post, 'acf', 'indirizzo')).trim();
  const { lat, lng } = givenPoint(post);
  const point = lat !== undefined && lng !== undefined && onTheWorld(lat, lng) ? { lat, lng } : undefined;
  if (!address && !point) return undefined;
  return point ? { address, point } : { address };
}
