import { Injectable } from '@angular/core';
import { BUILD_SITE, DEMO_SITE } from './build-settings';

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
  site = '/wp-json/wp/v2/';
  /** Route prefix of the site's custom-field options route. */
  url_acf = '/wp-json/acf/V2/';
  /** True while a proximity pop-up may open. */
  popup = true;

  setPopUpVar(value: boolean): void {
    this.popup = value;
  }
}
