import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class HomeApiProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** One default-size page of news posts, for the Home cards. */
  getDataNews(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.homeNews);
  }

  /** The options record (cover and logo); the only custom-field route. */
  getDataOptions(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.homeOptions);
  }

  /** One default-size page of partner posts, for the Home carousel. */
  getDataSponsors(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.homePartners);
  }
}
