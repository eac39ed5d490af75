import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, fetchContent } from '../content';

/** Provided by `HomePage` itself, which owns its own instance. */
@Injectable()
export class BeaconApiProvider {
  private readonly http = inject(HttpClient);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The beacon and work pairs. */
  getDataBeacons(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, 'site', 'getalldata');
  }

  // Beacon ranging (delegate, region, initialise) belongs here, below the fetch.
}
