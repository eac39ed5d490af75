import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent } from '../content';

/** Provided by `NewsPage` itself, which owns its own instance. */
@Injectable()
export class NewsProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The news posts, up to 100. */
  getDataNews(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.news);
  }
}
