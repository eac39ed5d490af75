import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent } from '../content';
import { BeaconRanging, type BeaconRegion, type RangingDelegate } from '../../platform/beacon-ranging';
import { EventBus } from '../../platform/event-bus';

/** The festival's beacon region: every beacon that sends this proximity UUID, whatever its major and minor. */
export const BEACON_REGION_IDENTIFIER = 'Trellimo srl';
export const BEACON_REGION_UUID = 'f7826da6-4fa2-4e98-8024-bc5b71e0893e';

/** The event bus topic of the ranging reports. */
export const RANGING_TOPIC = 'didRangeBeaconsInRegion';

/** Provided by `HomePage` itself, which owns its own instance. Constructing it only stores its collaborators. */
@Injectable()
export class BeaconApiProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);
  private readonly ranging = inject(BeaconRanging);
  private readonly events = inject(EventBus);

  /** The ranging delegate, once `initialise` has made it. */
  delegate: RangingDelegate | undefined;
  /** The ranged region, once `initialise` has made it. */
  region: BeaconRegion | undefined;

  /** The beacon and work pairs. */
  getDataBeacons(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.beacons);
  }

  /**
   * Starts ranging the festival's region; true once ranging runs, false otherwise. Never rejects.
   * Outside the phone it is false at once, with nothing asked or made. (In a proximity build in a
   * browser, the simulated ranging service stands for the phone's, so ranging starts there too.)
   * Each ranging report's data goes unchanged onto the event bus under "didRangeBeaconsInRegion".
   */
  async initialise(): Promise<boolean> {
    if (!this.ranging.isAvailable()) return false;
    try {
      // Asked every time; the answer is neither awaited nor read.
      this.ranging.requestAlwaysAuthorization();
    } catch {
      // Ranging is asked for all the same; what it then reports is the platform's.
    }
    try {
      this.delegate = this.ranging.createDelegate();
      this.delegate.didRangeBeaconsInRegion.subscribe({
        next: (data) => this.events.publish(RANGING_TOPIC, data),
        // A ranging failure is not passed on.
        error: () => undefined,
      });
      this.region = this.ranging.createRegion(BEACON_REGION_IDENTIFIER, BEACON_REGION_UUID);
      await this.ranging.startRangingBeaconsInRegion(this.region);
      return true;
    } catch {
      return false;
    }
  }
}
