import { Injectable } from '@angular/core';

/** Replaced at build time (see scripts/build.mjs and angular.json). */
declare const FESTIVAL_SITE: string | undefined;

/** The embedded demo site, used when the build names no festival site. */
export const DEMO_SITE = 'http://localhost:8090';

/**
 * The app-wide settings object. One instance for the whole run: every content
 * service reads the site's address from it at each call.
 */
@Injectable({ providedIn: 'root' })
export class GlobalVariablesProvider {
  /** Scheme and host of the festival site, no trailing slash. */
  host: string = typeof FESTIVAL_SITE === 'string' ? FESTIVAL_SITE : DEMO_SITE;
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
