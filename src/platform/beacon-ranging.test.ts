/*
 * Exercises both ranging adapters without a phone or a real window. The simulator is installed on
 * a plain object, and reports pushed through it must come out of the delegate's stream. The
 * Cordova adapter gets a fake plugin inside a fake host object, so its calls and the callbacks it
 * registers can be inspected. In both cases a delegate has to be created and subscribed to before
 * a report is sent, since the stream keeps nothing for late subscribers.
 */
import { CordovaBeaconRanging, SimulatedBeaconRanging, type BeaconSimulator } from './beacon-ranging';
import { PROXIMITY_ENABLED } from '../providers/global-variables/build-settings';

// The factory reads this constant: while it is false, a browser gets the inert Cordova adapter and
// no simulator.
describe('the proximity switch', () => {
  it('is off in a build that does not switch it on', () => {
    expect(PROXIMITY_ENABLED).toBe(false);
  });
});

describe('SimulatedBeaconRanging', () => {
  // Each call builds its own target, so no simulator leaks between tests. The delegate is created
  // here because it makes the stream that `range` feeds; without one, `range` returns false even
  // after a start.
  function setUp(available = true) {
    const target: { festivalBeacons?: BeaconSimulator } = {};
    const ranging = new SimulatedBeaconRanging(available, target);
    const received: unknown[] = [];
    const delegate = ranging.createDelegate();
    delegate.didRangeBeaconsInRegion.subscribe((data) => received.push(data));
    return { ranging, target, received, region: ranging.createRegion('r', 'u') };
  }

  it('delivers reports unchanged once ranging has started, and none before', async () => {
    const { ranging, target, received, region } = setUp();
    const early = { beacons: [{ major: 1 }] };
    // Ranging has not started, so the report is dropped, not queued: only the later one may show
    // up in `received`.
    expect(target.festivalBeacons?.range(early)).toBe(false);
    await ranging.startRangingBeaconsInRegion(region);
    expect(target.festivalBeacons?.ranging).toBe(true);
    const report = { beacons: [{ major: 12, minor: 1, accuracy: 0.3 }] };
    expect(target.festivalBeacons?.range(report)).toBe(true);
    expect(received).toEqual([report]);
    // Identity, not just equality: a copied report would pass the check above but fail here.
    expect(received[0]).toBe(report);
  });

  it('fails the next start only when asked to', async () => {
    const { ranging, target, region } = setUp();
    // The flag works once. The failing start resets it before throwing and leaves `ranging` false,
    // so the second start succeeds.
    target.festivalBeacons!.failStart = true;
    await expect(ranging.startRangingBeaconsInRegion(region)).rejects.toThrow();
    expect(target.festivalBeacons?.ranging).toBe(false);
    await expect(ranging.startRangingBeaconsInRegion(region)).resolves.toBeUndefined();
  });

  it('takes a failStart the page set before the app started', async () => {
    // The flag has to be in place before construction, because the constructor reads it and then
    // puts its own simulator in this object's place.
    const target = { festivalBeacons: { failStart: true } as BeaconSimulator };
    const ranging = new SimulatedBeaconRanging(true, target);
    await expect(ranging.startRangingBeaconsInRegion(ranging.createRegion('r', 'u'))).rejects.toThrow();
    // By now this is the installed simulator; the literal above has no `ranging` and would give
    // undefined.
    expect(target.festivalBeacons.ranging).toBe(false);
  });

  it('installs nothing and never starts when not available', async () => {
    const { ranging, target, region } = setUp(false);
    expect(target.festivalBeacons).toBeUndefined();
    expect(ranging.isAvailable()).toBe(false);
    await expect(ranging.startRangingBeaconsInRegion(region)).rejects.toThrow();
  });
});

describe('CordovaBeaconRanging', () => {
  /** The plugin's JavaScript API, as far as ranging uses it. */
  function fakePlugin(start: () => PromiseLike<unknown>) {
    // Held in a variable so that `setDelegate` can store the adapter's delegate on it, which lets
    // a test call the callbacks as the plugin would. The permission request always rejects, to
    // show that a refusal goes no further than the adapter.
    const plugin = {
      delegate: undefined as undefined | Record<string, (r: unknown) => void>,
      requestAlwaysAuthorization: vi.fn(() => Promise.reject(new Error('denied'))),
      Delegate: class {},
      setDelegate(d: Record<string, (r: unknown) => void>) {
        plugin.delegate = d;
      },
      BeaconRegion: class {
        constructor(
          readonly identifier: string,
          readonly uuid: string,
          readonly major?: number,
          readonly minor?: number,
        ) {}
      },
      startRangingBeaconsInRegion: vi.fn(start),
    };
    return plugin;
  }

  // Each row lacks one of the two conditions for availability: the first has the plugin but no
  // phone, the second a phone but no plugin.
  it.each([
    ['outside the phone', false, true],
    ['on the phone without the plugin', true, false],
  ])('is inert %s', (_name, native, withPlugin) => {
    const host = withPlugin ? { cordova: { plugins: { locationManager: fakePlugin(() => Promise.resolve()) } } } : {};
    const ranging = new CordovaBeaconRanging(() => native, host as never);
    expect(ranging.isAvailable()).toBe(false);
    // The rows take different paths: with the plugin, its rejected promise is swallowed; without
    // it, the lookup throws and the adapter catches that.
    expect(() => ranging.requestAlwaysAuthorization()).not.toThrow();
  });

  it('registers its delegate with the plugin, passes reports on and starts ranging the region', async () => {
    const plugin = fakePlugin(() => Promise.resolve());
    const ranging = new CordovaBeaconRanging(() => true, { cordova: { plugins: { locationManager: plugin } } } as never);
    expect(ranging.isAvailable()).toBe(true);
    ranging.requestAlwaysAuthorization();
    const received: unknown[] = [];
    ranging.createDelegate().didRangeBeaconsInRegion.subscribe((data) => received.push(data));
    const report = { region: {}, beacons: [] };
    // Plays the plugin's part: `createDelegate` has already registered this object, and the
    // subscriber above must be in place to get the report.
    plugin.delegate!['didRangeBeaconsInRegion'](report);
    expect(received[0]).toBe(report);
    const region = ranging.createRegion('Trellimo srl', 'f7826da6-4fa2-4e98-8024-bc5b71e0893e');
    expect(region).toEqual({ identifier: 'Trellimo srl', uuid: 'f7826da6-4fa2-4e98-8024-bc5b71e0893e', major: undefined, minor: undefined });
    await ranging.startRangingBeaconsInRegion(region);
    expect(plugin.startRangingBeaconsInRegion).toHaveBeenCalledWith(region);
  });

  it('rejects when the plugin fails to start ranging (its promises are thenables)', async () => {
    // A bare thenable with no `catch`: `then` calls the failure callback at once and returns the
    // same object. The adapter's `await` turns that into an ordinary rejection.
    const thenable: PromiseLike<unknown> = { then: (_ok, fail) => (fail?.(new Error('no bluetooth')), thenable) as never };
    const plugin = fakePlugin(() => thenable);
    const ranging = new CordovaBeaconRanging(() => true, { cordova: { plugins: { locationManager: plugin } } } as never);
    await expect(ranging.startRangingBeaconsInRegion(ranging.createRegion('r', 'u'))).rejects.toThrow('no bluetooth');
  });
});
