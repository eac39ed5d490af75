/*
 * Holds the route table and the client services to each other, with fetch replaced by a stub so
 * that no request leaves the test. The table names a method for each route; call() finds that
 * method on an injected service, and the tests compare the address, method and headers sent and
 * the content delivered. The host has to be set before a service is called, since the expected
 * addresses begin with it.
 */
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
import { SITE_REQUEST_HEADERS, SITE_ROUTES, sitePath } from './site-routes';

const HOST = 'https://festa.example';

/** The site client services by their class names (which the build does not keep); every method of theirs named `getData…` reads one route. */
const SERVICES: Record<string, new () => object> = {
  NewsProvider,
  OpereProvider,
  ProgrammaProvider,
  HomeApiProvider,
  SponsorProvider,
  InfoProvider,
  VisitaProvider,
  BeaconApiProvider,
};

/** The service method named `Class.method` in the route table, called (with a category id where it takes one). */
function call(method: string): Promise<ContentResult> {
  const [className, name] = method.split('.');
  const instance = TestBed.inject(SERVICES[className]) as Record<string, (id?: number) => Promise<ContentResult>>;
  // Called through the instance so that the method keeps its `this`. Methods without a parameter
  // ignore the 12; for the others it matches the "item_padre" of the test posts.
  return instance[name](12);
}

describe('the site client services', () => {
  /** The site's answer to every request: the body given. */
  let body = '';
  // A new Response for each call, because a response body can be read only once; `body` is read at
  // the time of the call, so a test sets it first.
  const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => new Response(body));

  beforeEach(() => {
    // The stub is shared by all tests, so old calls must go before calls[0] can mean the current
    // one.
    send.mockClear();
    vi.stubGlobal('fetch', send);
    TestBed.configureTestingModule({
      // NewsProvider and BeaconApiProvider are provided by the screens that own them.
      providers: [NewsProvider, BeaconApiProvider],
    });
    TestBed.inject(GlobalVariablesProvider).host = HOST;
  });

  afterEach(() => vi.unstubAllGlobals());

  it('have one reading method for each route of the table, and no other', () => {
    // Class methods are not enumerable, so Object.keys would miss them. Each appears once here, so
    // two routes naming the same method would fail the comparison as well.
    const methods = Object.entries(SERVICES).flatMap(([className, service]) =>
      Object.getOwnPropertyNames(service.prototype)
        .filter((name) => name.startsWith('getData'))
        .map((name) => `${className}.${name}`),
    );
    expect(methods.sort()).toEqual(
      Object.values(SITE_ROUTES)
        .map((route) => route.method)
        .sort(),
    );
  });

  it.each(Object.entries(SITE_ROUTES))('%s: its method sends one GET to its route and delivers what the site sent', async (_name, route) => {
    const posts = [{ id: 1, acf: { item_padre: 12 } }];
    body = JSON.stringify(posts);
    const outcome = call(route.method);
    // Checked before the outcome is awaited: the request must already have gone out when the
    // method returns.
    expect(send.mock.calls.map(([address]) => address)).toEqual([HOST + sitePath(route)]);
    const init = send.mock.calls[0][1];
    expect(init?.method).toBe('GET');
    expect(init?.headers).toEqual(SITE_REQUEST_HEADERS);
    expect(await outcome).toEqual(posts);
  });

  it.each([
    ['info items', SITE_ROUTES.infoItems],
    ['visit items', SITE_ROUTES.visitaItems],
  ])('the %s of a category (12) keep only the posts whose parent it is', async (_name, route) => {
    body = JSON.stringify([{ id: 1, acf: { item_padre: 12 } }, { id: 2, acf: { item_padre: 4 } }, { id: 3 }, { id: 4, acf: { item_padre: '12' } }]);
    const outcome = call(route.method);
    // The address is the route's own, without the category id; the choice of posts 1 and 4 is made
    // on the answer.
    expect(send.mock.calls.map(([address]) => address)).toEqual([HOST + sitePath(route)]);
    expect(await outcome).toEqual([
      { id: 1, acf: { item_padre: 12 } },
      { id: 4, acf: { item_padre: '12' } },
    ]);
  });
});
