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

  it('starts with the route prefixes the site speaks and a host without trailing slash', () => {
    const g = TestBed.inject(GlobalVariablesProvider);
    expect(g.site).toBe('/wp-json/wp/v2/');
    expect(g.url_acf).toBe('/wp-json/acf/V2/');
    expect(g.host).toMatch(/^https?:\/\/[^/]+$/);
  });
});
