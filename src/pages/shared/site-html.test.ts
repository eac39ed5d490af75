/*
 * Checks what `SiteHtml` leaves in the page, through a small host component whose signal holds the
 * text. The real sanitiser is used and loads asynchronously, so each test waits for
 * `loadSiteSanitizer` and then for the fixture to be stable, which lets the directive's effect
 * write the content before the box is read. Only the provider of the site's address is replaced.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../../providers/global-variables/global-variables';
import { loadSiteSanitizer } from '../../providers/content/site-html';
import { SiteHtml } from './site-html';

/** The festival site the relative addresses belong to. */
const SITE = 'https://festa.example';

describe('SiteHtml', () => {
  @Component({ imports: [SiteHtml], template: '<div [appSiteHtml]="html()"></div>' })
  class HostComponent {
    /**
     * `&#038;` is a character reference for `&`, so the text reads "A & B" once parsed.
     */
    readonly html = signal<unknown>('<p style="color: red">A &#038; B<img src="/wp-content/uploads/x.jpg" onerror="window.hit = 1"></p>');
  }

  function setUp() {
    TestBed.configureTestingModule({ providers: [{ provide: GlobalVariablesProvider, useValue: { host: SITE } }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return { fixture, box: (fixture.nativeElement as HTMLElement).querySelector('div')! };
  }

  it('writes cleaned HTML with its inline styles, which Angular alone would strip, and its addresses on the site', async () => {
    const { fixture, box } = setUp();
    await loadSiteSanitizer();
    await fixture.whenStable();
    const p = box.querySelector('p')!;
    expect(p.getAttribute('style')).toBe('color: red');
    expect(p.textContent).toBe('A & B');
    expect(p.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // `getAttribute` gives the address as written, while the `src` property would resolve a
    // relative one against the test page.
    expect(p.querySelector('img')?.getAttribute('src')).toBe(`${SITE}/wp-content/uploads/x.jpg`);
  });

  it('hides a picture that fails to load, and only that one', async () => {
    const { fixture, box } = setUp();
    await loadSiteSanitizer();
    fixture.componentInstance.html.set('<p>Prima<img src="/a.jpg" style="display: block"> poi<img src="/b.jpg"></p>');
    await fixture.whenStable();
    const [broken, fine] = Array.from(box.querySelectorAll('img'));
    // An `error` event does not bubble, so a listener on the box hears it only in the capture
    // phase.
    broken.dispatchEvent(new Event('error'));
    expect(getComputedStyle(broken).display).toBe('none');
    // This picture came with an inline `display: block`, so hiding it has to replace that value as
    // well.
    expect(broken.style.getPropertyPriority('display')).toBe('important');
    expect(getComputedStyle(fine).display).not.toBe('none');
    expect(box.querySelector('p')?.textContent).toBe('Prima poi');
  });

  it('writes the content again when the text changes, and empties it for a text that is not set', async () => {
    const { fixture, box } = setUp();
    await loadSiteSanitizer();
    fixture.componentInstance.html.set('<em>nuovo</em><script>window.hit = 1</script>');
    await fixture.whenStable();
    expect(box.innerHTML).toBe('<em>nuovo</em>');
    // An object is not a text, even with a `rendered` field: the field is not looked into, and the
    // earlier content is cleared.
    fixture.componentInstance.html.set({ rendered: '<b>x</b>' });
    await fixture.whenStable();
    expect(box.innerHTML).toBe('');
  });
});
