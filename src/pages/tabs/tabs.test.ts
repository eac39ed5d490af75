import { TestBed } from '@angular/core/testing';
import { TabsPage, SPONSOR_INTERVAL_MS, sponsorBannerMarkup } from './tabs';
import { SponsorProvider } from '../../providers/sponsor/sponsor';
import { Alerts } from '../../platform/alerts';
import { Device } from '../../platform/device';
import type { ContentResult } from '../../providers/content';

const partner = (name: string) => ({ acf: { partner_banner_img: { url: `https://festival.example/${name}.jpg` } } });

function setUp(device?: Partial<Device>) {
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
      ...(device ? [{ provide: Device, useValue: device }] : []),
    ],
  });
  // The tabs themselves are the screen framework's; here only the sponsor rotation is watched.
  TestBed.overrideComponent(TabsPage, { set: { template: '' } });
  const fixture = TestBed.createComponent(TabsPage);
  const page = fixture.componentInstance;
  const names = () => shown.map((markup) => /\/(\w+)\.jpg/.exec(markup)?.[1] ?? 'none');
  return { fixture, page, sponsors, deliver: (p: ContentResult) => deliver(p), names };
}

describe('TabsPage sponsor rotation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the partners once and rotates through them every two minutes, back to the first after the last', async () => {
    const { page, sponsors, deliver, names } = setUp();
    deliver([partner('a'), partner('b'), partner('c')]);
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
    deliver([partner('a'), partner('b')]);
    await vi.advanceTimersByTimeAsync(SPONSOR_INTERVAL_MS);
    expect(names()).toEqual(partners === undefined ? ['a'] : []);
  });

  it('a list of one shows that partner at every firing', async () => {
    const { deliver, names } = setUp();
    deliver([partner('solo')]);
    await vi.advanceTimersByTimeAsync(3 * SPONSOR_INTERVAL_MS);
    expect(names()).toEqual(['solo', 'solo', 'solo']);
  });
});

describe('sponsorBannerMarkup', () => {
  it.each([
    ['https://festival.example/b.jpg', '<img class="sponsor-banner" src="https://festival.example/b.jpg" alt="Sponsor">'],
    [
      'https://festival.example/a.jpg?x=1&y="2"><script>',
      '<img class="sponsor-banner" src="https://festival.example/a.jpg?x=1&amp;y=%222%22%3E%3Cscript%3E" alt="Sponsor">',
    ],
    ['javascript:alert(1)', ''],
    [undefined, ''],
    [12, ''],
  ])('%j gives %j', (address, markup) => {
    expect(sponsorBannerMarkup(address)).toBe(markup);
  });
});

describe('TabsPage and the browser history', () => {
  // Inside the phone the framework's back handling is in charge: history is never touched there.
  it.each([
    ['in a browser, history follows the stacks from the start', false, { screenDepth: 0 }],
    ['inside the phone, history is left alone', true, null],
  ])('%s', (_name, native, state) => {
    window.history.replaceState(null, '');
    const { fixture } = setUp({ isNative: () => native });
    fixture.detectChanges();
    expect(window.history.state).toEqual(state);
    fixture.destroy();
  });
});
