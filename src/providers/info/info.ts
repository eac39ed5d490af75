import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent, fetchFiltered } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class InfoProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The info category posts, up to 100. */
  getDataInfo(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.infoCategories);
  }

  /** The info item posts whose parent is the category `idCategoriaPadre`. */
  getDataInfoByCategoriaPadre(idCategoriaPadre: number): Promise<ContentResult> {
    return fetchFiltered(this.http, this.globalVariables, SITE_ROUTES.infoItems, idCategoriaPadre);
  }
}
