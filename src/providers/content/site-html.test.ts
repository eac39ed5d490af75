import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SiteHtmlPipe, loadSiteSanitizer, sanitizeSiteHtml } from './site-html';

/** The cleaned HTML as the screen shows it. */
function rendered(value: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeSiteHtml(value);
  return box;
}

describe('sanitizeSiteHtml', () => {
  beforeAll(() => loadSiteSanitizer());

  it.each<[string, string, (box: HTMLElement) => void]>([
    ['a script is dropped, the text around it stays', '<p>ciao</p><script>window.hit = 1</script>', (box) => {
      expect(box.querySelector('script')).toBeNull();
      expect(box.querySelector('p')?.textContent).toBe('ciao');
    }],
    ['an event handler is dropped, the picture stays', '<img src="a.jpg" alt="A" onerror="window.hit = 1">', (box) => {
      const img = box.querySelector('img')!;
      expect(img.hasAttribute('onerror')).toBe(false);
      expect(img.getAttribute('src')).toBe('a.jpg');
      expect(img.getAttribute('alt')).toBe('A');
    }],
    ['a javascript: address is dropped', '<a href=" jav&#x09;ascript:alert(1)">x</a>', (box) => {
      expect(box.querySelector('a')?.hasAttribute('href')).toBe(false);
    }],
    ['a data: picture is dropped, also inside srcset', '<img src="data:image/png;base64,AAAA" srcset="b.jpg 1x, data:image/png;base64,AAAA 2x">', (box) => {
      const img = box.querySelector('img')!;
      expect(img.hasAttribute('src')).toBe(false);
      expect(img.hasAttribute('srcset')).toBe(false);
    }],
    ['a character reference is decoded', '<p>A &#038; B</p>', (box) => {
      expect(box.textContent).toBe('A & B');
    }],
    ['inline style, class, width, height and srcset stay', '<p style="color: red" class="c"><img src="a.jpg" srcset="a.jpg 1x, b.jpg 2x" width="10" height="20"></p>', (box) => {
      expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
      expect(box.querySelector('p')?.className).toBe('c');
      const img = box.querySelector('img')!;
      expect([img.getAttribute('width'), img.getAttribute('height'), img.getAttribute('srcset')]).toEqual(['10', '20', 'a.jpg 1x, b.jpg 2x']);
    }],
    ['a link keeps its address and gets rel="noopener noreferrer"', '<a href="https://festa.example/x" target="_blank" rel="opener">x</a>', (box) => {
      const a = box.querySelector('a')!;
      expect(a.getAttribute('href')).toBe('https://festa.example/x');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    }],
    ['forms, frames, embedded objects and style sheets are dropped', '<form><input><button>b</button></form><iframe src="https://x"></iframe><object data="x"></object><style>p{}</style><link rel="stylesheet" href="x.css"><base href="https://x/">', (box) => {
      expect(box.querySelector('form, input, button, iframe, object, style, link, base')).toBeNull();
    }],
  ])('%s', (_name, html, check) => {
    check(rendered(html));
  });

  it.each<[string, unknown]>([
    ['the empty text', ''],
    ['null', null],
    ['a number', 12],
    ['an object', { rendered: '<p>x</p>' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(sanitizeSiteHtml(value)).toBe('');
  });
});

describe('SiteHtmlPipe', () => {
  @Component({ imports: [SiteHtmlPipe], template: '<div [innerHTML]="html | siteHtml"></div>' })
  class HostComponent {
    html: unknown = '<p style="color: red">A &#038; B<img src="x.jpg" onerror="window.hit = 1"></p>';
  }

  it('renders cleaned HTML with its inline styles, which Angular alone would strip', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const p = (fixture.nativeElement as HTMLElement).querySelector('div > p')!;
    expect(p.getAttribute('style')).toBe('color: red');
    expect(p.textContent).toBe('A & B');
    expect(p.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
