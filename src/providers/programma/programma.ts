/*
 * Fetches the programme posts for the screens by handing the shared fetch function the HTTP
 * service, the settings object and the programme's row of the route table; it keeps no result
 * itself.
 */
import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class ProgrammaProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The programme posts. */
  getDataProgramma(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.programma);
  }
}
