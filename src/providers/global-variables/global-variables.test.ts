/*
 * Checks the shared settings object: injecting it twice gives the same instance, and its host and
 * route prefixes join by plain concatenation.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from './global-variables';

describe('GlobalVariablesProvider', () => {
  it('is one instance whose popup change every reader sees at once', () => {
    const a = TestBed.inject(GlobalVariablesProvider);
    const b = TestBed.inject(GlobalVariablesProvider);
    expect(a).toBe(b);
    expect(a.popup).toBe(true);
    a.setPopUpVar(false);
    expect(b.popup).toBe(false);
  });

  it('joins its default host and each route prefix into an address of the site, with no slash doubled or missing', () => {
    const g = TestBed.inject(GlobalVariablesProvider);
    for (const prefix of [g.site, g.url_acf]) {
      const address = new URL(`${g.host}${prefix}news`);
      expect(address.origin).toBe(g.host);
      // The anchored pattern fails on a doubled slash; a prefix without its closing slash would
      // run into `news`.
      expect(address.pathname).toMatch(/^\/wp-json\/[^/]+\/[^/]+\/news$/);
    }
  });
});
