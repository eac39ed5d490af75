import { Injectable, inject } from '@angular/core';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { ContentResult, SiteHttp, fetchContent, fetchFiltered } from '../content';

/** App-wide: one instance serves every screen. */
@Injectable({ providedIn: 'root' })
export class InfoProvider {
  private readonly http = inject(SiteHttp);
  private readonly globalVariables = inject(GlobalVariablesProvider);

  /** The info category posts, up to 100. */
  getDataInfo(): Promise<ContentResult> {
    return fetchContent(this.http, this.globalVariables, 'site', 'categorieinfo?per_page=100');
  }

  /** The info item posts whose parent is the category `idCategoriaPadre`. */
  getDataInfoByCategoriaPadre(idCategoriaPadre: number): Promise<ContentResult> {
    return fetchFiltered(this.http, this.globalVariables, 'info?per_page=100', idCategoriaPadre);
  }
}
