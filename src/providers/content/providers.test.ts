import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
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

const HOST = 'https://festa.example';
const WP = `${HOST}/wp-json/wp/v2/`;
const ACF = `${HOST}/wp-json/acf/V2/`;

describe('the site client services', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      // NewsProvider and BeaconApiProvider are provided by the screens that own them.
      providers: [provideHttpClient(), provideHttpClientTesting(), NewsProvider, BeaconApiProvider],
    });
    TestBed.inject(GlobalVariablesProvider).host = HOST;
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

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
    const outcome = call();
    const req = backend.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    const posts = [{ id: 1, acf: { item_padre: 12 } }];
    req.flush(JSON.stringify(posts));
    expect(await outcome).toEqual(posts);
  });

  it.each<[string, () => Promise<ContentResult>, string]>([
    ['info items', () => TestBed.inject(InfoProvider).getDataInfoByCategoriaPadre(12), `${WP}info?per_page=100`],
    ['visit items', () => TestBed.inject(VisitaProvider).getDataVisitaByCategoria(12), `${WP}visita?per_page=100`],
  ])('the %s of a category keep only the posts whose parent it is', async (_name, call, url) => {
    const outcome = call();
    backend
      .expectOne(url)
      .flush(JSON.stringify([{ id: 1, acf: { item_padre: 12 } }, { id: 2, acf: { item_padre: 4 } }, { id: 3 }, { id: 4, acf: { item_padre: '12' } }]));
    expect(await outcome).toEqual([
      { id: 1, acf: { item_padre: 12 } },
      { id: 4, acf: { item_padre: '12' } },
    ]);
  });
});
