import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Device } from './device';
import { PROXIMITY_ENABLED } from '../providers/global-variables/build-settings';

/** A beacon region: every beacon sending `uuid` (and the major and minor, when given). */
export interface BeaconRegion {
  readonly identifier: string;
  readonly uuid: string;
  readonly major?: number;
  readonly minor?: number;
}

/** Receives what the ranging service reports. */
export interface RangingDelegate {
  /**
   * One value per ranging report: the report's data as the service delivers it, with a "beacons"
   * list of readings. A ranging failure arrives as the stream's error.
   */
  readonly didRangeBeaconsInRegion: Observable<unknown>;
}

/**
 * Bluetooth beacon (iBeacon) ranging, as the proximity feature needs it. The adapter in use is
 * chosen in one place, `chooseBeaconRanging`.
 */
@Injectable({ providedIn: 'root', useFactory: () => chooseBeaconRanging() })
export abstract class BeaconRanging {
  /** Whether ranging can run here at all. */
  abstract isAvailable(): boolean;
  /** Asks for the location at all times; the answer is neither awaited nor observed. */
  abstract requestAlwaysAuthorization(): void;
  /** Creates the delegate that receives the ranging reports (it replaces any earlier one). */
  abstract createDelegate(): RangingDelegate;
  /** A region of every beacon with this proximity UUID, whatever its major and minor. */
  abstract createRegion(identifier: string, uuid: string): BeaconRegion;
  /** Resolves when the service confirms that ranging runs; rejects when it fails to start. */
  abstract startRangingBeaconsInRegion(region: BeaconRegion): Promise<void>;
}

/**
 * The adapter for this run: on a phone, the Cordova iBeacon plugin (inert when the plugin is not
 * installed); in a browser with the proximity switch on, the simulated ranging; otherwise the
 * Cordova adapter, which is then inert.
 */
export function chooseBeaconRanging(): BeaconRanging {
  const device = inject(Device);
  const native = device.isNative();
  if (!native && PROXIMITY_ENABLED) return new SimulatedBeaconRanging(true);
  return new CordovaBeaconRanging(() => device.isNative());
}

// ---- The Cordova iBeacon plugin ----

/** The part of the plugin's delegate object that we set. */
interface PluginDelegate {
  didRangeBeaconsInRegion?: (pluginResult: unknown) => void;
  rangingBeaconsDidFailForRegion?: (pluginResult: unknown) => void;
}

/** The part of `cordova.plugins.locationManager` that ranging uses. Its promises are thenables. */
interface LocationManager {
  requestAlwaysAuthorization(): PromiseLike<unknown> | void;
  Delegate: new () => PluginDelegate;
  setDelegate(delegate: PluginDelegate): void;
  BeaconRegion: new (identifier: string, uuid: string, major?: number, minor?: number) => BeaconRegion;
  startRangingBeaconsInRegion(region: BeaconRegion): PromiseLike<unknown>;
}

interface CordovaHost {
  cordova?: { plugins?: { locationManager?: LocationManager } };
}

/**
 * Talks to the Cordova iBeacon plugin's JavaScript API. Available only inside the phone bridge
 * with the plugin installed; the global is looked up at each call, since the plugin registers
 * it when the bridge is ready.
 */
export class CordovaBeaconRanging extends BeaconRanging {
  constructor(
    private readonly isNative: () => boolean,
    private readonly host: CordovaHost = globalThis as CordovaHost,
  ) {
    super();
  }

  private manager(): LocationManager {
    const manager = this.host.cordova?.plugins?.locationManager;
    if (!manager) throw new Error('The iBeacon plugin is not installed');
    return manager;
  }

  override isAvailable(): boolean {
    return this.isNative() && Boolean(this.host.cordova?.plugins?.locationManager);
  }

  override requestAlwaysAuthorization(): void {
    try {
      void Promise.resolve(this.manager().requestAlwaysAuthorization()).catch(() => undefined);
    } catch {
      // No plugin, no permission to ask for.
    }
  }

  override createDelegate(): RangingDelegate {
    const manager = this.manager();
    const reports = new Subject<unknown>();
    const delegate = new manager.Delegate();
    delegate.didRangeBeaconsInRegion = (pluginResult) => reports.next(pluginResult);
    delegate.rangingBeaconsDidFailForRegion = (pluginResult) => reports.error(pluginResult);
    manager.setDelegate(delegate);
    return { didRangeBeaconsInRegion: reports.asObservable() };
  }

  override createRegion(identifier: string, uuid: string): BeaconRegion {
    // No major and no minor: the plugin ranges every beacon of the UUID.
    return new (this.manager().BeaconRegion)(identifier, uuid, undefined, undefined);
  }

  override async startRangingBeaconsInRegion(region: BeaconRegion): Promise<void> {
    await this.manager().startRangingBeaconsInRegion(region);
  }
}

// ---- Simulated ranging, for the browser ----

/** What a proximity build running in a browser offers as `window.festivalBeacons`. */
export interface BeaconSimulator {
  /** Delivers one ranging report (e.g. `{ beacons: [...] }`) unchanged; false when no ranging runs yet. */
  range(payload: unknown): boolean;
  /** When true, the next start of ranging fails (and the flag goes back to false). */
  failStart: boolean;
  /** True once ranging has started. */
  readonly ranging: boolean;
  /** How many times the location permission was asked for. */
  readonly permissionRequests: number;
}

declare global {
  interface Window {
    festivalBeacons?: BeaconSimulator;
  }
}

/**
 * Ranging without a phone: tests and developers feed reports through `window.festivalBeacons`.
 * In a browser this counts as the phone's ranging service: it is available, and installs
 * `window.festivalBeacons`, only when `available` is true (the factory passes it only for a
 * proximity build outside the phone).
 */
export class SimulatedBeaconRanging extends BeaconRanging {
  /** The object installed as `window.festivalBeacons`. */
  readonly simulator: BeaconSimulator;
  private reports: Subject<unknown> | undefined;
  private started = false;
  private permissionRequests = 0;

  constructor(
    private readonly available: boolean,
    target: { festivalBeacons?: BeaconSimulator } = window,
  ) {
    super();
    // The simulator's getters read this service's state as it is at each read.
    const started = () => this.started;
    const permissionRequests = () => this.permissionRequests;
    this.simulator = {
      // A page may ask, before the app starts, for the first start to fail: `window.festivalBeacons = { failStart: true }`.
      failStart: target.festivalBeacons?.failStart === true,
      range: (payload) => this.deliver(payload),
      get ranging() {
        return started();
      },
      get permissionRequests() {
        return permissionRequests();
      },
    };
    if (available) target.festivalBeacons = this.simulator;
  }

  private deliver(payload: unknown): boolean {
    if (!this.started || !this.reports) return false;
    this.reports.next(payload);
    return true;
  }

  override isAvailable(): boolean {
    return this.available;
  }

  override requestAlwaysAuthorization(): void {
    this.permissionRequests++;
  }

  override createDelegate(): RangingDelegate {
    this.reports = new Subject<unknown>();
    return { didRangeBeaconsInRegion: this.reports.asObservable() };
  }

  override createRegion(identifier: string, uuid: string): BeaconRegion {
    return { identifier, uuid };
  }

  override async startRangingBeaconsInRegion(_region: BeaconRegion): Promise<void> {
    if (!this.available) throw new Error('Beacon ranging is not available');
    if (this.simulator.failStart) {
      this.simulator.failStart = false;
      throw new Error('Ranging did not start');
    }
    this.started = true;
  }
}
