/*
 * Checks with two tables of cases how a content record's fields become a place (an address, a
 * point, or nothing) and how that place becomes the address opened on one platform.
 */
import { directionsUri } from './directions';
import { placeLocation } from '../providers/content/place';

describe('Indicazioni: the place handed to the maps', () => {
  const point = { address: 'Piazza Maggiore 1, Valdirosa', point: { lat: 45.4642, lng: 9.19 } };
  const address = { address: 'Via del Pozzo 3 & 5, Valdirosa' };
  // The point wins over the address in the three `point` rows. On Android its comma stays raw,
  // because only the label is encoded there; elsewhere the whole destination is, so 45.4642,9.19
  // becomes 45.4642%2C9.19.
  it.each([
    [point, 'android', 'geo:45.4642,9.19?q=45.4642,9.19(Torre%20civica)'],
    [address, 'android', 'geo:0,0?q=Via%20del%20Pozzo%203%20%26%205%2C%20Valdirosa'],
    [point, 'ios', 'https://maps.apple.com/?daddr=45.4642%2C9.19'],
    [address, 'ios', 'https://maps.apple.com/?daddr=Via%20del%20Pozzo%203%20%26%205%2C%20Valdirosa'],
    [point, 'web', 'https://www.google.com/maps/dir/?api=1&destination=45.4642%2C9.19'],
    [address, 'web', 'https://www.google.com/maps/dir/?api=1&destination=Via%20del%20Pozzo%203%20%26%205%2C%20Valdirosa'],
  ] as const)('%j on %s: %s', (place, platform, uri) => {
    expect(directionsUri(place, platform, 'Torre civica')).toBe(uri);
  });

  // Latitude 91 or longitude 181 discards the point, and the address decides what is left: with
  // one the place is that address alone, without one it is undefined. Numeric texts become
  // numbers.
  it.each([
    ['an address and a point', { indirizzo: ' Piazza 1 ', latitudine: 45.5, longitudine: '9.25' }, { address: 'Piazza 1', point: { lat: 45.5, lng: 9.25 } }],
    ['a point alone, as texts', { latitudine: '-33.86', longitudine: '151.2' }, { address: '', point: { lat: -33.86, lng: 151.2 } }],
    ['an address alone', { indirizzo: 'Piazza 1' }, { address: 'Piazza 1' }],
    ['a point off the world, with an address: the address alone', { indirizzo: 'Piazza 1', latitudine: 91, longitudine: 9 }, { address: 'Piazza 1' }],
    ['a point off the world alone', { latitudine: 45, longitudine: 181 }, undefined],
    ['half a point', { latitudine: 45 }, undefined],
    ['empty fields (unset as the site sends them)', { indirizzo: '', latitudine: '', longitudine: false }, undefined],
    ['no fields', {}, undefined],
  ])('%s', (_name, acf, location) => {
    // `toEqual` ignores properties that are undefined, so a result with `point: undefined` also
    // passes the address-alone rows.
    expect(placeLocation({ acf })).toEqual(location);
  });
});
