// The site check over real HTTP against a demo site of its own, clean and broken in one way at a
// time with the demo site's scenario control (keyed by the Origin the check sends).
import { readFileSync } from 'node:fs';
import type http from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSite } from './check';
import { italianText } from './italian';
import type { Line, Report } from './report';
import { APP_ROUTES } from './routes';
import { listen, passTo, run, startSite } from './test-servers';

/**
 * One demo site serves the whole file. Tests change its answers per origin, so each broken case
 * uses an origin of its own and leaves the others' answers alone.
 */
let site: { url: string; close(): Promise<void> };
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read the real address from site.url.
  site = await startSite({ port: 0, host: '127.0.0.1' });
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => site?.close());

/**
 * Reads and parses the file on every call, so a caller may change the result without touching what
 * the next caller gets.
 */
const content = (route: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../../demo-site/content/${route}.json`, import.meta.url)), 'utf8'));

/**
 * Tells the demo site how to answer one origin: `routes` maps a route to the status, body, raw
 * text or delay that replaces its normal answer, and `extra` holds settings for the whole origin,
 * such as cors. The status is checked at once, so that a scenario that was not accepted fails here
 * and not later as a puzzling report.
 */
async function scenario(origin: string, routes: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${site.url}/__demo/scenario`, { method: 'PUT', body: JSON.stringify({ origin, routes, ...extra }) });
  expect(res.status).toBe(200);
}

/**
 * Leaves out the summary, which is an error itself as soon as any other line is one. What remains
 * is the list of causes, which tests can compare exactly.
 */
const errors = (report: Report) => report.lines.filter((l) => l.status === 'error' && l.section !== 'summary');
const warnings = (report: Report) => report.lines.filter((l) => l.status === 'warning');
/**
 * Joins section, subject and text, so that one pattern can check where a warning belongs along
 * with its wording.
 */
const key = (l: Line) => `${l.section} | ${l.subject} | ${l.text}`;

/** One post of a demo list changed by `change`, the others as they are. */
function listWith(route: string, id: number, change: (acf: Record<string, unknown>) => void): Record<string, unknown>[] {
  return content(route).map((post) => {
    // An id that is not in the list changes nothing, and the scenario would then be the normal
    // content.
    if (post['id'] !== id) return post;
    const copy = structuredClone(post);
    change(copy['acf'] as Record<string, unknown>);
    return copy;
  });
}

describe('the demo site as it is', () => {
  // Report of the untouched site, made once and shared: the tests below read it directly, and the
  // field tests use its warnings as their baseline.
  let clean: Report;
  beforeAll(async () => {
    clean = await checkSite({ site: site.url, origin: 'http://clean.test', proximity: true });
  });

  it('has no error: every route answers as the app expects and every origin is allowed', () => {
    // `fatal` is checked first, since a check that gave up early could also have few or no error
    // lines.
    expect(clean.fatal).toBeUndefined();
    expect(errors(clean)).toEqual([]);
    // Walks the same route table as the check, so a route added there is expected here without a
    // change to this test.
    for (const route of APP_ROUTES) {
      expect(clean.lines, route.path).toContainEqual(expect.objectContaining({ status: 'ok', section: 'route', subject: `${route.reader}: ${route.path}` }));
    }
    // The origin passed in comes first, then the two that Capacitor apps use by default on Android
    // and iOS. The comparison is exact, so a missing, extra or reordered origin fails.
    expect(clean.lines.filter((l) => l.section === 'cors').map((l) => [l.status, l.subject])).toEqual([
      ['ok', 'http://clean.test'],
      ['ok', 'https://localhost'],
      ['ok', 'capacitor://localhost'],
    ]);
    expect(clean.lines.at(-1)).toMatchObject({ status: 'ok', section: 'summary' });
  });

  // Only the presence of these warnings is asked for; the demo content may cause others without
  // failing the test.
  it("names the gaps the demo content carries on purpose, in an editor's words, with what a visitor sees and where to edit the post", () => {
    const found = warnings(clean);
    // The WordPress editor's address for a post, which a warning about that post must carry in
    // `edit`.
    const edit = (id: number) => `${site.url}/wp-admin/post.php?post=${id}&action=edit`;
    // Each entry pairs a pattern for the joined section, subject and text with the id of the post
    // to edit. The pictures warning concerns no single post, so its id is undefined and its line
    // must have no edit address.
    for (const [expected, id] of [
      [/^visita \| visit item 505 .*2 categories are chosen \(item_padre 12, 13\): the app matches none of them/, 505],
      [
        /^visita \| visit item 506 .*item_padre 99 is not a published visit category of the site \(it may be a draft, private, in the trash or deleted\): no category shows it$/,
        506,
      ],
      [
        /^news \| news 111 .* \| no photos: none was chosen, or it was deleted from the media library \(acf › contenuto_item_foto › first › Immagini\): the News card shows the placeholder picture, the Home card none$/,
        111,
      ],
      [/^news \| news 110 \| the title is empty: no title on the News card/, 110],
      [/^partners \| partner 403 .*no web address \(acf › partner_banner_url\): tapping its slide opens nothing$/, 403],
      [
        /^categorievisita \| visit category 14 .*no picture: none was chosen, or it was deleted from the media library .*its items without photos show no picture$/,
        14,
      ],
      [/^pictures \| https \| .* plain http/, undefined],
    ] as const) {
      const line = found.find((l) => expected.test(key(l)));
      // The pattern is passed as the message, since a failure inside the loop would otherwise not
      // say which warning is missing.
      expect(line, String(expected)).toBeDefined();
      expect(line?.edit, String(expected)).toBe(id === undefined ? undefined : edit(id));
    }
  });

  describe('broken one way at a time, it finds exactly what was broken', () => {
    // The body WordPress sends for an unknown REST route; its code and message must turn up in the
    // reported text.
    const noRoute = { code: 'rest_no_route', message: 'Nessun percorso.', data: { status: 404 } };
    // `routes` is keyed by the route without its query, so one override can break two readers:
    // `news` fails both the Home cards and the News tab, and `partners` both the carousel and the
    // pop-up. `expected` lists section, subject and text pattern in report order. `italian` is
    // matched against the first error only.
    it.each([
      {
        name: 'a route missing',
        origin: 'http://no-route.test',
        routes: { news: { status: 404, body: noRoute } },
        expected: [
          ['route', 'Home news cards: news', /^answers 404 \(rest_no_route: .*\): the site has no such route: the Home news cards gets no content$/],
          ['route', 'News tab: news?per_page=100', /^answers 404 \(rest_no_route/],
        ],
        italian: /^risponde 404 \(rest_no_route: Nessun percorso\.\): il sito non ha questa route: schede delle notizie in Home: nessun contenuto$/,
      },
      {
        name: 'HTML instead of JSON',
        origin: 'http://html.test',
        routes: { options: { raw: '<!DOCTYPE html>\n<html><body><h1>Sito in manutenzione</h1></body></html>' } },
        expected: [['route', 'Home cover and logo: options', /^answers a web page \(HTML\), not JSON/]],
        italian: /^risponde con una pagina web \(HTML\), non con JSON: copertina e logo della Home: nessun contenuto$/,
      },
      {
        name: 'a PHP warning printed before the JSON',
        origin: 'http://php-warning.test',
        routes: { programma: { raw: '<br />\n<b>Warning</b>:  Undefined variable $x in festival.php on line 3<br />\n[{"id":301}]' } },
        expected: [['route', 'Programma tab: programma', /^answers JSON with other output before it \("<br \/>\\n<b>Warning<\/b>: .*often a PHP warning/]],
        italian:
          /^risponde con JSON preceduto da altro testo \(.*\), spesso un avviso PHP stampato da un plugin: l’app non può leggerlo: sezione Programma: nessun contenuto$/,
      },
      {
        name: 'a list answered as one object',
        origin: 'http://object.test',
        routes: { categorieinfo: { body: { code: 'rest_error', message: 'Qualcosa non va.' } } },
        expected: [['route', 'Info tab: categorieinfo?per_page=100', /^answers an object \(rest_error: Qualcosa non va\.\), not a list/]],
        italian: /^risponde un oggetto \(rest_error: Qualcosa non va\.\), non una lista: sezione Info: nessun contenuto$/,
      },
      {
        name: 'per_page=100 refused',
        origin: 'http://per-page.test',
        routes: { visita: { status: 400, body: { code: 'rest_invalid_param', message: 'Parametro non valido: per_page', data: { status: 400 } } } },
        expected: [['route', 'Visita category screens: visita?per_page=100', /^refuses per_page=100 with 400 \(rest_invalid_param/]],
        italian:
          /^rifiuta per_page=100 con 400 \(rest_invalid_param: .*\): il sito deve accettare liste fino a 100: pagine delle categorie Visita: nessun contenuto$/,
      },
      {
        name: 'a hanging route',
        origin: 'http://hanging.test',
        routes: { partners: { delay: 600000 } },
        timeoutMs: 3000,
        expected: [
          ['route', 'Home sponsor carousel: partners', /^no answer within 3 s: the Home sponsor carousel gets no content$/],
          ['route', 'sponsor pop-up: partners?per_page=100', /^no answer within 3 s/],
        ],
        italian: /^nessuna risposta entro 3 s: carosello degli sponsor in Home: nessun contenuto$/,
      },
      {
        name: 'CORS refused for the web build',
        origin: 'http://refused.test',
        routes: {},
        extra: { cors: false },
        expected: [
          ['cors', 'http://refused.test', /^refused on every route: .*no Access-Control-Allow-Origin.*: the web build gets no content from the site$/],
        ],
        italian: /^rifiutato su ogni route: (il preflight|la risposta) non ha Access-Control-Allow-Origin: la versione web non riceve contenuti dal sito$/,
      },
    ])('$name', async ({ origin, routes, extra, timeoutMs, expected, italian }) => {
      // `extra` is undefined in cases that do not set it, and the parameter's default then
      // applies. The scenario has to be in place before the check sends its first request.
      await scenario(origin, routes, extra);
      // The hanging route waits 600000 ms, ten minutes, while its case allows 3000 ms, so the time
      // limit ends the request and the test stays short.
      const report = await checkSite({ site: site.url, origin, proximity: true, timeoutMs });
      const found = errors(report);
      // Compares the full list of places before any wording: an extra or missing error shows up by
      // name, and the lookup by index on the next line is certain to find its pattern.
      expect(found.map((l) => [l.section, l.subject])).toEqual(expected.map(([section, subject]) => [section, subject]));
      found.forEach((l, i) => expect(l.text).toMatch(expected[i][2]));
      // The text output's default words the first one in Italian, clause by clause.
      expect(italianText(found[0].text)).toMatch(italian);
      // The closing line must agree with the errors above it, the counterpart of the ok summary on
      // the untouched site.
      expect(report.lines.at(-1)).toMatchObject({ status: 'error', section: 'summary' });
    });
  });

  describe('a field of the wrong kind is a warning that names it and what the visitor sees, and nothing else changes', () => {
    // `list` is a function, so the content is read and altered when its test runs and not while
    // the table is built. Each case uses a different route and therefore gets a different origin.
    it.each([
      {
        name: "a work's photo groups given as a text",
        route: 'opere',
        // The field holds a list of photo groups in good content; a bare file name in its place
        // must cost the visitor the picture and no more.
        list: () => listWith('opere', 201, (acf) => (acf['contenuto_item_foto'] = 'fili-di-luce.jpg')),
        expected: /^opere \| work 201 "Fili di luce" \| "contenuto_item_foto" is a text, not a list: the Opere card shows the placeholder picture$/,
      },
      {
        name: "a partner's banner given as a text",
        route: 'partners',
        list: () => listWith('partners', 401, (acf) => (acf['partner_banner_img'] = 'banner.jpg')),
        expected:
          /^partners \| partner 401 "Forno Rosa" \| "partner_banner_img" is a text, not an object: its Home slide is empty and its sponsor pop-up shows no picture$/,
      },
      {
        name: "an item's parent given as an object",
        route: 'visita',
        // An object cannot equal a category id even when it contains a valid one: 12 is a category
        // in the demo content, yet `{ id: 12 }` matches none.
        list: () => listWith('visita', 501, (acf) => (acf['item_padre'] = { id: 12 })),
        expected: /^visita \| visit item 501 "Torre civica" \| "item_padre" is \{"id":12\}, which is not a visit category of the site: no category shows it$/,
      },
      {
        name: "a beacon's major given as a word",
        route: 'getalldata',
        // Written out by hand because the value sits one level deeper here, under `beacon` and
        // then `acf`, where listWith does not reach.
        list: () => {
          const pairs = content('getalldata');
          (pairs[0]['beacon'] as Record<string, Record<string, unknown>>)['acf']['major'] = 'dodici';
          return pairs;
        },
        expected:
          /^getalldata \| beacon pair #1 \| "beacon" › "acf" › "major" is a text, not a beacon number: no beacon matches it, so its work never pops up$/,
      },
    ])('$name', async ({ route, list, expected }) => {
      const origin = `http://field-${route}.test`;
      await scenario(origin, { [route]: { body: list() } });
      // Runs with the same proximity setting as the baseline report, so that a difference between
      // the two comes from the changed field.
      const report = await checkSite({ site: site.url, origin, proximity: true });
      // A malformed field must stay a warning: the route still answers with a usable list, so
      // nothing counts as an error.
      expect(errors(report)).toEqual([]);
      // Tallies ("49 of 49 picture addresses") may move with the change; what is said may not.
      const said = (l: Line) => key(l).replace(/\d+ of \d+/g, 'n of m');
      // Tallies are masked on both sides before comparing. "49 of 49 picture addresses" and "48 of
      // 48 picture addresses" both become "n of m picture addresses", so a shifted count is not
      // taken for a new warning.
      const before = new Set(warnings(clean).map(said));
      const added = warnings(report)
        .map(said)
        .filter((k) => !before.has(k));
      // The joined warnings serve as the message, so a failure prints what was added and not just
      // a wrong length.
      expect(added, added.join('\n')).toHaveLength(1);
      expect(added[0]).toMatch(expected);
    });
  });
});

describe('a cache in front of WordPress', () => {
  // X-Cache-Status is what the project's site cache (deploy/site-cache.conf) adds to the routes.
  // Each address's answers take the states in turn, from a place of its own in the list.
  it.each([
    { name: 'none', states: [], expected: [] },
    {
      name: "the project's cache, warm and cold",
      states: ['HIT', 'MISS', 'EXPIRED'],
      expected: [
        /^ok load cache: a cache in front of WordPress answers the guide's routes \(X-Cache-Status on 11 of 11 routes: \d+ HIT, \d+ MISS, \d+ EXPIRED\)/,
      ],
    },
    {
      name: 'a cache that passes every request',
      states: ['BYPASS'],
      expected: [/^warning load cache: a cache is in front of WordPress, but lets the guide's requests through to it \(X-Cache-Status 11 BYPASS\)/],
    },
    {
      name: 'a cache that keeps nothing',
      states: ['MISS'],
      expected: [
        /^warning load cache: 11 of 11 routes answer MISS every time \(.*\bnews\?per_page=100\b.*\): the cache asks WordPress for them at each visitor's request and keeps nothing; WordPress or a plugin marks/,
      ],
    },
    {
      name: 'a cache that cannot keep the answers of a route that sets a cookie',
      states: ['MISS', 'HIT'],
      cookie: 'programma',
      expected: [
        /^ok load cache: a cache in front of WordPress answers the guide's routes \(X-Cache-Status on 11 of 11 routes: .*\bHIT\b.*\)/,
        /^warning load cache: 1 of 11 routes answer MISS every time \(programma\): .*; programma sets a cookie \(plugin_session\), and an answer that sets one is never kept$/,
      ],
    },
  ])('$name', async ({ states, cookie, expected }) => {
    // Holds, for each address, the position its next answer takes in `states`.
    const asked = new Map<string, number>();
    const front = await listen(
      passTo(site.url, (req, res) => {
        // Adds no header when the case has no states, for preflights and other methods than GET,
        // and for addresses outside the REST API. Every path returns false, which lets the request
        // go on to the demo site.
        if (states.length === 0 || req.method !== 'GET' || !req.url?.startsWith('/wp-json/')) return false;
        // A new address starts at the number of addresses seen before it, then moves on by one per
        // request. With HIT, MISS, EXPIRED the first address begins at HIT and the second at MISS;
        // asked again, they get MISS and EXPIRED. The modulo below starts the list over when it
        // runs out.
        const n = asked.get(req.url) ?? asked.size;
        asked.set(req.url, n + 1);
        // The address must end with the route's name, so a request with a query string does not
        // count as the cookie route.
        const setsCookie = cookie !== undefined && req.url.endsWith(`/${cookie}`);
        // The cookie route says MISS however often it is asked, while the others alternate. That
        // is how one route can be singled out as never kept although the cache works.
        res.setHeader('X-Cache-Status', setsCookie ? 'MISS' : states[n % states.length]);
        if (setsCookie) res.setHeader('Set-Cookie', 'plugin_session=abc123; path=/');
        return false;
      }),
    );
    try {
      const report = await checkSite({ site: front.url, origin: 'http://cache.test' });
      const load = report.lines.filter((l) => l.section === 'load' && l.subject === 'cache').map((l) => `${l.status} ${l.section} ${l.subject}: ${l.text}`);
      // Compares the whole list in order. The case without a cache therefore demands that the
      // report has no cache line at all, and the cookie case that the ok line comes before the
      // warning.
      expect(load).toEqual(expected.map((e) => expect.stringMatching(e)));
      // The report may name the cookie, but must not print its value.
      expect(load.join('\n')).not.toContain('abc123');
    } finally {
      await front.close();
    }
  });
});

describe('validators', () => {
  // The demo site sends an ETag and Cache-Control: no-cache, and 304 to a request naming the tag.
  it.each([
    { name: "as the festival's plugin sends them", expected: /^ok load validators: 11 of 11 routes send a validator and answer 304 when nothing changed/ },
    {
      name: 'none',
      // Both headers go, so the check sees answers with neither a tag nor a caching rule.
      edit: (h: http.IncomingHttpHeaders) => {
        delete h.etag;
        delete h['cache-control'];
      },
      expected: /^warning load validators: no route sends an ETag or Last-Modified/,
    },
    {
      name: 'a tag that is never answered with 304',
      // Takes the tag out of the request before the demo site sees it. The site then answers in
      // full with 200, just as a server that ignores validators would.
      ask: (req: http.IncomingMessage) => delete req.headers['if-none-match'],
      expected: /^warning load validators: 11 of 11 routes with a validator answer in full when it is sent back \(status 200\)/,
    },
    {
      name: 'no-store',
      // The ETag stays in place here, so the warning has to come from no-store alone.
      edit: (h: http.IncomingHttpHeaders) => (h['cache-control'] = 'no-store'),
      expected: /^warning load validators: 11 of 11 routes forbid keeping the answer \(Cache-Control no-store\)/,
    },
  ])('$name', async ({ edit, ask, expected }) => {
    const front = await listen(
      passTo(
        site.url,
        (req) => {
          // Undefined in the cases that change only the answer; the first case has neither
          // function and passes everything through unchanged.
          ask?.(req);
          return false;
        },
        edit,
      ),
    );
    try {
      const report = await checkSite({ site: front.url, origin: 'http://validators.test' });
      const lines = report.lines.filter((l) => l.subject === 'validators').map((l) => `${l.status} ${l.section} ${l.subject}: ${l.text}`);
      // Exactly one line is expected: the verdicts exclude one another, so a second line beside
      // the right one fails as well.
      expect(lines).toEqual([expect.stringMatching(expected)]);
    } finally {
      await front.close();
    }
  });
});

// ---------------------------------------------------------------------------------------------
describe("a post's own address", () => {
  // Covers both ways a single route can fail: an error status, and a successful answer that holds
  // a different record.
  it('the first post of each kind is given back by its single route; a site that refuses one is warned of', async () => {
    const clean = await checkSite({ site: site.url, origin: 'http://posts-ok.test' });
    const opens = clean.lines.filter((l) => l.text.startsWith('its own address opens it'));
    // Sorted because only the set of kinds matters here, not the order in which the report visits
    // them.
    expect(opens.map((l) => l.section).sort()).toEqual(['categorieinfo', 'categorievisita', 'info', 'news', 'opere', 'visita']);

    // opere/208 answers 404, while news/112 answers normally but with the record 111. The second
    // would pass a check that looked at the status alone.
    await scenario('http://posts-gone.test', { 'opere/208': { status: 404 }, 'news/112': { body: { id: 111 } } });
    const report = await checkSite({ site: site.url, origin: 'http://posts-gone.test' });
    expect(
      warnings(report)
        .filter((l) => l.text.startsWith('its single route'))
        .map((l) => `${l.section} ${l.text.split(' gives ')[1]}`),
    ).toEqual([
      'news another record: a shared or printed link to one post opens only its tab',
      'opere status 404: a shared or printed link to one post opens only its tab',
    ]);
  });
});

describe("a place's point", () => {
  it('a point off the world or half a point is warned of, with what "Indicazioni" then does', async () => {
    // Latitude 7.6869 lies within -90 to 90, but longitude 245.0712 is beyond 180, so one bad
    // number is enough to put the point off the world. The other fields of the post are kept by
    // the two spreads.
    const visita = content('visita').map((post) =>
      post['id'] === 501 ? { ...post, acf: { ...(post['acf'] as object), latitudine: 7.6869, longitudine: 245.0712 } } : post,
    );
    // Sets one number of the pair. A half point is worded differently from one off the world,
    // because the visitor loses the button instead of being sent by address.
    const info = listWith('info', 602, (acf) => Object.assign(acf, { latitudine: '45.1' }));
    await scenario('http://points.test', { visita: { body: visita }, info: { body: info } });
    const report = await checkSite({ site: site.url, origin: 'http://points.test' });
    expect(
      warnings(report)
        .filter((l) => /point/.test(l.text))
        .map((l) => `${l.subject}: ${l.text}`),
    ).toEqual([
      'visita 501 "Torre civica": its point 7.6869, 245.0712 is off the world (latitude from -90 to 90, longitude from -180 to 180; swapped?): "Indicazioni" hands the maps its address alone',
      'info 602 "Arrivare in treno": a point needs both numbers (acf › latitudine, longitudine); only one is set: its screen shows no "Indicazioni"',
    ]);
  });
});

// The command itself

describe('npm run check-site', () => {
  it('prints a clean report of the demo site, every line ok, warning or error, and exits with 0', async () => {
    // Runs the command as a user would, so the argument parsing, the printed form and the exit
    // code are tested together.
    const { code, stdout } = await run([site.url, '--origin', 'http://cli.test']);
    expect(code).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    // Checks every line, so a stray log message on standard output would fail the test.
    expect(lines.every((l) => /^(ok|warning|error) /.test(l))).toBe(true);
    // Warnings do not affect the exit code, and their number is left open because it depends on
    // the demo content.
    expect(lines.at(-1)).toMatch(/^ok +summary +site: 0 errors, \d+ warnings: the guide works with this site/);
  });

  it('--json prints the same report as JSON and exits with 1 on an error', async () => {
    await scenario('http://cli-json.test', { programma: { status: 500 } });
    // Standard output has to be pure JSON here; any other text around it would make the parse
    // below throw.
    const { code, stdout } = await run([site.url, '--origin', 'http://cli-json.test', '--json']);
    expect(code).toBe(1);
    const report = JSON.parse(stdout) as Report;
    expect(report.counts.error).toBe(2); // the route, and the summary
    // The summary is filtered out by `errors`, so one entry is left of the two counted above.
    expect(errors(report)).toEqual([
      expect.objectContaining({ section: 'route', subject: 'Programma tab: programma', text: 'answers 500: the Programma tab gets no content' }),
    ]);
  });

  describe('a site that cannot be read gets one clear line, no stack trace', () => {
    // Each case has a name, the server's behaviour, the single line expected and extra command
    // options. 'closed' stands for a port where nothing listens.
    const cases: [string, http.RequestListener | 'closed', RegExp, string[]][] = [
      ['nothing listens there', 'closed', /^error +site +cannot reach http:\/\/127\.0\.0\.1:\d+: connection refused$/, []],
      [
        'every route answers a web page',
        (_req, res) => {
          res.setHeader('Content-Type', 'text/html');
          res.end('<!DOCTYPE html><html><body>Benvenuti</body></html>');
        },
        /^error +site +http:\/\/127\.0\.0\.1:\d+ answers web pages \(HTML\), not the guide's data/,
        [],
      ],
      [
        'every route goes to a login page',
        (req, res) => {
          // The login page itself has to answer; if it redirected as well, the check would meet a
          // redirect loop and not a login page.
          if (req.url?.startsWith('/wp-login.php')) {
            res.setHeader('Content-Type', 'text/html');
            res.end('<form>Accedi</form>');
          } else {
            // Carries the requested address along in redirect_to, encoded so that its own query
            // stays one value.
            res.writeHead(302, { Location: `/wp-login.php?redirect_to=${encodeURIComponent(req.url ?? '/')}` }).end();
          }
        },
        /^error +site +http:\/\/127\.0\.0\.1:\d+ sends the guide's requests to a login page \(http:\/\/127\.0\.0\.1:\d+\/wp-login\.php\?redirect_to=.*\): its content is closed to visitors$/,
        [],
      ],
      [
        'no route ever answers',
        () => undefined,
        /^error +site +http:\/\/127\.0\.0\.1:\d+ gives no answer within 2 s: is the address right, and is the site up\?$/,
        ['--timeout', '2'],
      ],
    ];
    it.each(cases)('%s', async (_name, handler, expected, options) => {
      // For 'closed' a server is started and stopped again at once. That yields a port that was
      // free a moment ago, so the connection is refused rather than answered by some other
      // program.
      const fake = await listen(handler === 'closed' ? () => undefined : handler);
      if (handler === 'closed') await fake.close();
      try {
        const { code, stdout, stderr } = await run([fake.url, ...options]);
        expect(code).toBe(1);
        // Compares all lines, not just the first: when the site as a whole cannot be read, the
        // errors of the single routes must not follow.
        expect(stdout.trimEnd().split('\n')).toEqual([expect.stringMatching(expected)]);
        expect(stderr).toBe('');
      } finally {
        // The 'closed' server was already stopped before the run, so it is not closed twice.
        if (handler !== 'closed') await fake.close();
      }
    });

    // The exit codes differ by kind: 1 when the site address itself is reported as an error line,
    // 2 when the command line is incomplete or an option has a bad value.
    it.each([
      [['https://festival.example/wp-json'], /^error +site +give only the site's scheme and host .*such as https:\/\/festival\.example/, 1],
      [['ftp://festival.example'], /^error +site +the site's address must start with https:\/\/ or http:\/\//, 1],
      [[], /^usage: npm run check-site -- <site address>/, 2],
      [['https://festival.example', '--origin', 'guida'], /^--origin must be an origin/, 2],
      [['https://festival.example', '--uploads', 'https://media.example/wp-content'], /^--uploads must be a scheme and a host only/, 2],
      [['https://festival.example', '--password', 'segreta-1234'], /^the password is never taken from the command line .*FESTIVAL_SITE_PASSWORD/, 2],
      [['https://festival.example', '--user', 'redazione'], /^--user redazione needs its application password in FESTIVAL_SITE_PASSWORD$/, 2],
      [['https://festival.example', '--max-posts', '0'], /^--max-posts needs a whole number of posts$/, 2],
    ])('%j', async (args, expected, status) => {
      const { code, stdout, stderr } = await run(args);
      expect(code).toBe(status);
      // Joins both streams, so the test does not depend on which of them a message goes to. Only
      // the first line is matched because the usage text may run on.
      expect((stdout + stderr).trimEnd().split('\n')[0]).toMatch(expected);
      // Matches the indented "at ..." lines of a JavaScript stack trace.
      expect(stdout + stderr).not.toMatch(/\n\s+at /);
      // Checked for every row, though it matters for the one that passes a password: refusing the
      // option must not repeat its value.
      expect(stdout + stderr).not.toContain('segreta-1234');
    });
  });
});
