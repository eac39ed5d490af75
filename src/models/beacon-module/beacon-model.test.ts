/*
 * Checks how a raw ranging reading becomes typed fields. One test builds a reading from complete
 * data; a table then feeds in misshapen values and compares the fields each row names, so a row
 * may leave the rest unmentioned.
 */
import { BeaconModel } from './beacon-model';

describe('BeaconModel', () => {
  it('keeps the raw reading whole and takes each field of a well-formed one as it came', () => {
    const raw = { uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: 12, minor: 1, rssi: -60, proximity: 'ProximityNear', accuracy: 0.8 };
    const reading = new BeaconModel(raw);
    expect(reading).toEqual({ beacon: raw, ...raw });
    // Identity matters here: toEqual above would also accept a copy.
    expect(reading.beacon).toBe(raw);
  });

  // The value 65536 is one past the 16-bit limit 65535, so it reads as unset, while the text " 12
  // " still gives 12.
  it.each<[string, unknown, Partial<BeaconModel>]>([
    ['not an object', null, { major: undefined, minor: undefined, accuracy: -1 }],
    ['a list', [1, 2], { major: undefined, accuracy: -1 }],
    ['numbers as texts', { major: ' 12 ', minor: '0', accuracy: 1 }, { major: 12, minor: 0 }],
    ['numbers out of the 16-bit range or not whole', { major: 65536, minor: 1.5 }, { major: undefined, minor: undefined }],
    ['an empty text as a number', { major: '', minor: 'x' }, { major: undefined, minor: undefined }],
    ['an accuracy that is not a finite number', { accuracy: '0.5' }, { accuracy: -1 }],
    ['an infinite accuracy', { accuracy: Infinity }, { accuracy: -1 }],
    ['accuracy 0', { accuracy: 0 }, { accuracy: 0 }],
    ['fields of the wrong kind', { uuid: 7, rssi: 'strong', proximity: 3 }, { uuid: undefined, rssi: undefined, proximity: undefined }],
    ['fields it only inherits', Object.create({ major: 12, minor: 1, accuracy: 0.5 }), { major: undefined, minor: undefined, accuracy: -1 }],
  ])('a reading with %s reads as unset where it does not fit', (_name, raw, expected) => {
    expect(new BeaconModel(raw)).toMatchObject(expected);
  });
});
