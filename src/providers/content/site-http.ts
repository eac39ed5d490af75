import { Injectable, inject } from '@angular/core';
import { LAST_KNOWN_ENABLED } from '../global-variables/build-settings';
import { LastKnown } from './last-known';
import { SITE_REQUEST_HEADERS } from './site-routes';

/**
 * The app's one way to the site: a GET over the browser's fetch, the body read as text. Tests
 * replace it here, in one place.
 */
@Injectable({ providedIn: 'root' })
export class SiteHttp {
  /** Only in a build with last-known content: the default build keeps and reads nothing. */
  private readonly lastKnown = LAST_KNOWN_ENABLED ? inject(LastKnown) : null;

  /**
   * The body to use for `url`, given the request's own outcome: that outcome itself, or, in a build
   * with last-known content, what LastKnown decides (the kept answer when the site fails or is slow).
   */
  settle(url: string, body: Promise<string | null>): Promise<string | null> {
    return this.lastKnown ? this.lastKnown.settle(url, body, (address) => this.getText(address)) : body;
  }

  /**
   * The body of a success (2xx) as text; null for anything else: an error status, no
   * connection, a cancelled request (by `signal`), a body that breaks off. Never rejects.
   */
  async getText(url: string, signal?: AbortSignal): Promise<string | null> {
    try {
      // Read at each call, so that a test can stand in for the browser's fetch. The browser's own
      // HTTP cache takes part (no cache option): with the site's validators an unchanged list is
      // revalidated, a 304 with no body.
      const response = await globalThis.fetch(url, { method: 'GET', headers: { ...SITE_REQUEST_HEADERS }, signal });
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }
}
