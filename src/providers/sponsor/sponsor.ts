import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class SponsorProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The partner posts, up to 100, for the sponsor pop-up rotation. */
  getDataSponsors(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.popUpPartners);
  }
}
