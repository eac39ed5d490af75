/*
 * Checks how the beacon provider starts ranging and passes reports on, with a fake in place of the
 * platform's ranging service. The fake logs its calls in one shared list, so a single comparison
 * proves both which calls were made and their order. Reports travel from the fake's subject
 * through the provider to the event bus, where a listener collects them for the tests.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { BeaconApiProvider } from './beacon-api';
import { BeaconRanging, type BeaconRegion } from '../../platform/beacon-ranging';
import { EventBus } from '../../platform/event-bus';

/** A ranging service that records what it is asked, in order. */
function fakeRanging(options: { available?: boolean; start?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  // Keeps nothing for late subscribers: a report sent before `initialise` has subscribed is lost.
  const reports = new Subject<unknown>();
  const ranging: BeaconRanging = {
    isAvailable: () => {
      calls.push('isAvailable');
      return options.available ?? true;
    },
    requestAlwaysAuthorization: () => void calls.push('permission'),
    createDelegate: () => {
      calls.push('delegate');
      return { didRangeBeaconsInRegion: reports };
    },
    createRegion: (identifier: string, uuid: string): BeaconRegion => {
      calls.push(`region ${identifier} ${uuid}`);
      return { identifier, uuid };
    },
    startRangingBeaconsInRegion: (region: BeaconRegion) => {
      calls.push(`start ${region.identifier}`);
      // Called only when ranging starts, so a rejecting promise is not created before the provider
      // is there to catch it.
      return options.start ? options.start() : Promise.resolve();
    },
  };
  return { ranging, calls, reports };
}

function setUp(fake: ReturnType<typeof fakeRanging>) {
  TestBed.configureTestingModule({
    providers: [BeaconApiProvider, { provide: BeaconRanging, useValue: fake.ranging }],
  });
  const published: unknown[] = [];
  // The topic is written out, not taken from the provider's constant, so a changed topic name
  // fails here.
  TestBed.inject(EventBus).subscribe('didRangeBeaconsInRegion', (data) => published.push(data));
  return { provider: TestBed.inject(BeaconApiProvider), published };
}

describe('BeaconApiProvider.initialise', () => {
  it('outside the phone yields false and asks for nothing', async () => {
    const fake = fakeRanging({ available: false });
    const { provider } = setUp(fake);
    expect(await provider.initialise()).toBe(false);
    // The exact list also proves that no permission was asked and no region made.
    expect(fake.calls).toEqual(['isAvailable']);
    expect(provider.delegate).toBeUndefined();
    expect(provider.region).toBeUndefined();
  });

  it('asks for the permission, makes the delegate, then the region, then starts ranging, and yields true', async () => {
    const fake = fakeRanging();
    const { provider } = setUp(fake);
    expect(await provider.initialise()).toBe(true);
    expect(fake.calls).toEqual(['isAvailable', 'permission', 'delegate', 'region Trellimo srl f7826da6-4fa2-4e98-8024-bc5b71e0893e', 'start Trellimo srl']);
    expect(provider.region).toEqual({ identifier: 'Trellimo srl', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e' });
    expect(provider.delegate).toBeDefined();
  });

  it('yields false, without rejecting, when ranging fails to start', async () => {
    const fake = fakeRanging({ start: () => Promise.reject(new Error('bluetooth off')) });
    const { provider } = setUp(fake);
    expect(await provider.initialise()).toBe(false);
  });

  it('publishes each ranging report unchanged, and not a ranging failure', async () => {
    const fake = fakeRanging();
    const { provider, published } = setUp(fake);
    await provider.initialise();
    const report = { eventType: 'didRangeBeaconsInRegion', beacons: [{ major: 12, minor: 1, accuracy: 0.4 }] };
    fake.reports.next(report);
    fake.reports.next({ beacons: [] });
    // Comes last because an error ends the subject; a report sent after it would reach nobody.
    fake.reports.error(new Error('ranging failed'));
    expect(published).toHaveLength(2);
    // Compares identity, so even an equal copy of the report would fail.
    expect(published[0]).toBe(report);
  });
});
