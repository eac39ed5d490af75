import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SITE_ROUTES, SiteHttp, fetchContent, fetchFiltered } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class VisitaProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The visit category posts, up to 100. */
  getDataVisitaCategoria(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, SITE_ROUTES.visitaCategories);
  }

  /** The visit item posts whose parent is the category `id_categoria`. */
  getDataVisitaByCategoria(id_categoria: number): Promise<ContentResult> {
    return fetchFiltered(this.http, this.globalVariables, SITE_ROUTES.visitaItems, id_categoria);
  }
}
