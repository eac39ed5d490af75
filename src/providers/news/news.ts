import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SiteHttp, fetchContent } from '../content';

/** Provided by `NewsPage` itself, which owns its own instance. */
@Injectable()
export class NewsProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The news posts, up to 100. */
  getDataNews(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, 'site', 'news?per_page=100');
  }
}
