import { Injectable } from '@angular/core';
import { BUILD_SITE, DEMO_SITE } from './build-settings';
import { SITE_PREFIXES } from '../content/site-routes';

export { DEMO_SITE };

/**
 * The app-wide settings object. One instance for the whole run: every content
 * service reads the site's address from it at each call.
 */
@Injectable({ providedIn: 'root' })
export class GlobalVariablesProvider {
  /** Scheme and host of the festival site, no trailing slash. */
  host: string = BUILD_SITE ?? DEMO_SITE;
  /** Route prefix of the site's post routes. */
  site: string = SITE_PREFIXES.site;
  /** Route prefix of the site's custom-field options route. */
  url_acf: string = SITE_PREFIXES.url_acf;
  /** True while a proximity pop-up may open. */
  popup = true;

  setPopUpVar(value: boolean): void {
    this.popup = value;
  }
}
