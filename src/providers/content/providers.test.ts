import { TestBed } from '@angular/core/testing';
import { BeaconApiProvider } from '../beacon-api/beacon-api';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { HomeApiProvider } from '../home-api/home-api';
import { InfoProvider } from '../info/info';
import { NewsProvider } from '../news/news';
import { OpereProvider } from '../opere/opere';
import { ProgrammaProvider } from '../programma/programma';
import { SponsorProvider } from '../sponsor/sponsor';
import { VisitaProvider } from '../visita/visita';
import { ContentResult } from './content-result';
import { SITE_REQUEST_HEADERS } from './site-http';

const HOST = 'https://festa.example';
const WP = `${HOST}/wp-json/wp/v2/`;
const ACF = `${HOST}/wp-json/acf/V2/`;

describe('the site client services', () => {
  /** The site's answer to every request: the body given. */
  let body = '';
  const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body));

  beforeEach(() => {
    send.mockClear();
    vi.stubGlobal('fetch', send);
    TestBed.configureTestingModule({
      // NewsProvider and BeaconApiProvider are provided by the screens that own them.
      providers: [NewsProvider, BeaconApiProvider],
    });
    TestBed.inject(GlobalVariablesProvider).host = HOST;
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, () => Promise<ContentResult>, string]>([
    ['NewsProvider.getDataNews', () => TestBed.inject(NewsProvider).getDataNews(), `${WP}news?per_page=100`],
    ['OpereProvider.getDataOpere', () => TestBed.inject(OpereProvider).getDataOpere(), `${WP}opere?per_page=100`],
    ['ProgrammaProvider.getDataProgramma', () => TestBed.inject(ProgrammaProvider).getDataProgramma(), `${WP}programma`],
    ['HomeApiProvider.getDataNews', () => TestBed.inject(HomeApiProvider).getDataNews(), `${WP}news`],
    ['HomeApiProvider.getDataOptions', () => TestBed.inject(HomeApiProvider).getDataOptions(), `${ACF}options`],
    ['HomeApiProvider.getDataSponsors', () => TestBed.inject(HomeApiProvider).getDataSponsors(), `${WP}partners`],
    ['SponsorProvider.getDataSponsors', () => TestBed.inject(SponsorProvider).getDataSponsors(), `${WP}partners?per_page=100`],
    ['InfoProvider.getDataInfo', () => TestBed.inject(InfoProvider).getDataInfo(), `${WP}categorieinfo?per_page=100`],
    ['InfoProvider.getDataInfoByCategoriaPadre', () => TestBed.inject(InfoProvider).getDataInfoByCategoriaPadre(12), `${WP}info?per_page=100`],
    ['VisitaProvider.getDataVisitaCategoria', () => TestBed.inject(VisitaProvider).getDataVisitaCategoria(), `${WP}categorievisita?per_page=100`],
    ['VisitaProvider.getDataVisitaByCategoria', () => TestBed.inject(VisitaProvider).getDataVisitaByCategoria(12), `${WP}visita?per_page=100`],
    ['BeaconApiProvider.getDataBeacons', () => TestBed.inject(BeaconApiProvider).getDataBeacons(), `${WP}getalldata`],
  ])('%s sends one GET to its route and delivers what the site sent', async (_name, call, url) => {
    const posts = [{ id: 1, acf: { item_padre: 12 } }];
    body = JSON.stringify(posts);
    const outcome = call();
    expect(send.mock.calls.map(([address]) => address)).toEqual([url]);
    const init = send.mock.calls[0][1];
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual(SITE_REQUEST_HEADERS);
    expect(await outcome).toEqual(posts);
  });

  it.each<[string, () => Promise<ContentResult>, string]>([
    ['info items', () => TestBed.inject(InfoProvider).getDataInfoByCategoriaPadre(12), `${WP}info?per_page=100`],
    ['visit items', () => TestBed.inject(VisitaProvider).getDataVisitaByCategoria(12), `${WP}visita?per_page=100`],
  ])('the %s of a category keep only the posts whose parent it is', async (_name, call, url) => {
    body = JSON.stringify([{ id: 1, acf: { item_padre: 12 } }, { id: 2, acf: { item_padre: 4 } }, { id: 3 }, { id: 4, acf: { item_padre: '12' } }]);
    const outcome = call();
    expect(send.mock.calls.map(([address]) => address)).toEqual([url]);
    expect(await outcome).toEqual([
      { id: 1, acf: { item_padre: 12 } },
      { id: 4, acf: { item_padre: '12' } },
    ]);
  });
});
