/*
 * Drives TabsPage with fakes for the sponsor fetch, the alerts and the app's visibility, and reads
 * back what the pop-ups would show. The page's constructor asks for the partners and starts the
 * timer, so fake timers have to be installed before setUp is called; a test then delivers a list
 * and moves the clock. The later groups check the dialog's name and banner text, the banner markup
 * by itself, and whether browser history is touched.
 */
import { TestBed } from '@angular/core/testing';
import { TabsPage, SPONSOR_INTERVAL_MS, sponsorBannerMarkup } from './tabs';
import { SponsorProvider } from '../../providers/sponsor/sponsor';
import { Alerts } from '../../platform/alerts';
import { Device } from '../../platform/device';
import { AppLife } from '../../platform/app-life';
import type { ContentResult } from '../../providers/content';

const partner = (name: string) => ({ acf: { partner_banner_img: { url: `https://festival.example/${name}.jpg` } } });

/** The app in view or not, as the page's visibility and the phone's pause and resume say. */
function fakeLife() {
  // The new value is stored before the listeners are told, and onChange returns the function that
  // unsubscribes, which the page calls when it is destroyed.
  const listeners = new Set<(visible: boolean) => void>();
  let visible = true;
  return {
    isVisible: () => visible,
    onChange: (listener: (visible: boolean) => void) => (listeners.add(listener), () => listeners.delete(listener)),
    set(value: boolean) {
      visible = value;
      for (const listener of listeners) listener(value);
    },
  };
}

function setUp(device?: Partial<Device>, life = fakeLife()) {
  // The promise's executor runs as soon as the page's constructor calls getDataSponsors, so
  // deliver is assigned by the time createComponent returns. Until a test calls it, the partner
  // list stays absent.
  let deliver!: (partners: ContentResult) => void;
  const sponsors = { getDataSponsors: vi.fn(() => new Promise<ContentResult>((ok) => (deliver = ok))) };
  const shown: string[] = [];
  const alerts = {
    present: vi.fn(async (options: { message: { value: string } }) => {
      shown.push(options.message.value);
      return {} as HTMLIonAlertElement;
    }),
  };
  TestBed.configureTestingModule({
    declarations: [TabsPage],
    providers: [
      { provide: SponsorProvider, useValue: sponsors },
      { provide: Alerts, useValue: alerts },
      { provide: AppLife, useValue: life },
      ...(device ? [{ provide: Device, useValue: device }] : []),
    ],
  });
  // The tabs themselves are the screen framework's; here only the sponsor rotation is watched.
  TestBed.overrideComponent(TabsPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(TabsPage);
  const page = fixture.componentInstance;
  // A banner's file name stands for its partner: "/a.jpg" in the markup reads as "a". A pop-up
  // without such an address is still counted, as "none".
  const names = () => shown.map((markup) => /\/(\w+)\.jpg/.exec(markup)?.[1] ?? 'none');
  return { fixture, page, sponsors, deliver: (p: ContentResult) => deliver(p), names };
}

describe('TabsPage sponsor rotation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the partners once and rotates through them every two minutes, back to the first after the last', async () => {
    const { page, sponsors, deliver, names } = setUp();
    deliver([partner('a'), partner('b'), partner('c')]);
    // One millisecond short of 480000, three firings have passed: at 120000, 240000 and 360000.
    // The async advance also lets the delivered promise settle before the first of them. The last
    // millisecond brings the fourth, which shows "a" again and leaves indice at 1.
    await vi.advanceTimersByTimeAsync(4 * SPONSOR_INTERVAL_MS - 1);
    expect(names()).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['a', 'b', 'c', 'a']);
    expect(page.indice).toBe(1);
    expect(sponsors.getDataSponsors).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['absent (not arrived yet)', undefined],
    ['the false marker', false],
    ['an empty list', []],
    ['a set value that is not a list', { acf: {} }],
  ] as const)('a firing while the list is %s shows nothing, keeps indice at 0 and re-arms', async (_, partners) => {
    const { page, deliver, names } = setUp();
    if (partners !== undefined) deliver(partners as ContentResult);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS);
    expect(names()).toEqual([]);
    expect(page.indice).toBe(0);
    // A promise settles once, so this delivery counts just in the row that delivered nothing
    // before; there, the pop-up at the next turn shows that the empty firing armed the timer
    // again. In the other rows the first value stays.
    deliver([partner('a'), partner('b')]);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS);
    expect(names()).toEqual(partners === undefined ? ['a'] : []);
  });

  it('counts only the time the app is in view: nothing comes while it is hidden, and the period goes on where it stopped', async () => {
    const life = fakeLife();
    const { deliver, names } = setUp(undefined, life);
    deliver([partner('a'), partner('b')]);
    // 90000 ms of the period pass in view, so 30000 remain when the app is hidden. The 1200000 ms
    // spent hidden must not use them up: 29999 ms after the return nothing has come, and one more
    // brings the pop-up.
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS - 30000);
    life.set(false);
    await vi.advanceTimersByTimeAsync(10 * SPONSOR_INTERVAL_MS);
    expect(names()).toEqual([]);
    life.set(true);
    await vi.advanceTimersByTimeAsync(29999);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['a']);
    // Hidden from the start of a period: the next one still needs two whole minutes in view.
    life.set(false);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS);
    life.set(true);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS - 1);
    expect(names()).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['a', 'b']);
  });

  it('a list of one shows that partner at every firing', async () => {
    const { deliver, names } = setUp();
    deliver([partner('solo')]);
    await vi.advanceTimersByTimeAsync(3 * SPONSOR_INTERVAL_MS);
    expect(names()).toEqual(['solo', 'solo', 'solo']);
  });
});

describe('the sponsor pop-up as a screen reader names it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const banner = (alt?: string) => ({ url: 'https://festival.example/b.jpg', ...(alt === undefined ? {} : { alt }) });
  // The banner's text falls back on the partner's name, and the name on the banner's text. With
  // neither, the dialog still needs a name and gets "Sponsor", while the banner's alt stays empty.
  it.each([
    [
      'a title and an alt text',
      { title: { rendered: 'Forno Rosa' }, acf: { partner_banner_img: banner('Il forno in piazza') } },
      'Forno Rosa',
      'Il forno in piazza',
    ],
    [
      'a title with a reference, no alt text',
      { title: { rendered: 'Luce &#038; <em>Ombra</em>' }, acf: { partner_banner_img: banner('') } },
      'Luce & Ombra',
      'Luce & Ombra',
    ],
    ['an alt text alone', { title: { rendered: '' }, acf: { partner_banner_img: banner('Ottica Lince') } }, 'Ottica Lince', 'Ottica Lince'],
    ['neither', { acf: { partner_banner_img: banner() } }, 'Sponsor', ''],
  ])('a partner with %s: the dialog is named %j, the banner described as %j', async (_, given, name, alt) => {
    const { deliver } = setUp();
    deliver([given]);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS);
    const present = vi.mocked(TestBed.inject(Alerts).present);
    const options = present.mock.calls[0][0] as { htmlAttributes: Record<string, string>; message: { value: string } };
    expect(options.htmlAttributes).toEqual({ role: 'dialog', 'aria-label': name });
    const image = new DOMParser().parseFromString(options.message.value, 'text/html').querySelector('img');
    expect(image?.getAttribute('alt')).toBe(alt);
  });
});

describe('sponsorBannerMarkup', () => {
  // The markup read back gives the one picture with the site's address and text as they are: nothing breaks out of them.
  it.each([
    ['https://festival.example/b.jpg', 'Forno Rosa', 'https://festival.example/b.jpg'],
    ['https://festival.example/a.jpg?x=1&y="2"><script>', 'Luce & "Ombra" <b>', 'https://festival.example/a.jpg?x=1&y=%222%22%3E%3Cscript%3E'],
    ['https://festival.example/c.jpg', '" onerror="alert(1)', 'https://festival.example/c.jpg'],
  ])('%j described as %j is one banner picture at %j', (address, alt, src) => {
    // Text that broke out of an attribute would show up as further nodes or further attribute
    // names, so both are compared exactly. The percent forms in the second row come from
    // safeWebAddress, as the src property stores the text it is given.
    const read = document.createElement('template');
    read.innerHTML = sponsorBannerMarkup(address, alt);
    const [banner, ...more] = Array.from(read.content.childNodes);
    expect(more).toEqual([]);
    expect(banner).toBeInstanceOf(HTMLImageElement);
    const image = banner as HTMLImageElement;
    expect([image.className, image.getAttribute('src'), image.getAttribute('alt'), image.getAttributeNames()]).toEqual([
      'sponsor-banner',
      src,
      alt,
      ['class', 'src', 'alt'],
    ]);
  });

  it.each([['javascript:alert(1)'], [undefined], [12]])('an unusable address %j shows no picture', (address) => {
    expect(sponsorBannerMarkup(address, 'Forno Rosa')).toBe('');
  });
});

describe('TabsPage and the browser history', () => {
  // Inside the phone the framework's back handling is in charge: history is never touched there.
  it.each([
    ['in a browser, history follows the stacks from the start', false, { screenDepth: 0 }],
    ['inside the phone, history is left alone', true, null],
  ])('%s', (_name, native, state) => {
    // The window is shared by the rows, so state left by the browser row is cleared first; the
    // phone row then expects the null to stay.
    window.history.replaceState(null, '');
    const { fixture } = setUp({ isNative: () => native });
    // This change detection runs ngAfterViewInit, which starts ScreenHistory when isNative is
    // false. The emptied template holds no stacks, so there are no screens to mirror.
    fixture.detectChanges();
    expect(window.history.state).toEqual(state);
    fixture.destroy();
  });
});
