import { Injectable } from '@angular/core';
import { SITE_REQUEST_HEADERS } from './site-routes';

/**
 * The app's one way to the site: a GET over the browser's fetch, the body read as text. Tests
 * replace it here, in one place.
 */
@Injectable({ providedIn: 'root' })
export class SiteHttp {
  /**
   * The body of a success (2xx) as text; null for anything else: an error status, no
   * connection, a cancelled request (by `signal`), a body that breaks off. Never rejects.
   */
  async getText(url: string, signal?: AbortSignal): Promise<string | null> {
    try {
      // Read at each call, so that a test can stand in for the browser's fetch.
      const response = await globalThis.fetch(url, { method: 'GET', headers: { ...SITE_REQUEST_HEADERS }, signal });
      return response.ok ? await response.text() : null;
    } catch {
      return null;
    }
  }
}
