// The site check against hostile sites of its own: the demo site behind a front that redirects
// elsewhere, names pictures on other hosts, sends huge or deeply nested lists, or carries control
// characters; and another server on another port that records whatever reaches it.
import type http from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkSite } from './check';
import type { Line, Report } from './report';
import { type Override, type TestServer, listen, passTo, run, sendJson, startSite } from './test-servers';

/**
 * One demo server serves the whole run, and content replaced through `scenario` is held in it
 * under an origin, so cases are kept apart by using different origins.
 */
let demo: { url: string; close(): Promise<void> };
/** Another service on this machine, on another port: the demo site too, every request recorded. */
let elsewhere: TestServer;
beforeAll(async () => {
  demo = await startSite({ port: 0, host: '127.0.0.1' });
  // Needs `demo.url`, so it starts second. Because it passes requests on to the demo site, a check
  // that does follow a redirect here gets real answers, which the cases that allow this host rely
  // on.
  elsewhere = await listen(passTo(demo.url));
});
afterAll(async () => {
  // The forwarding server closes before the one it forwards to. Both calls are optional because a
  // `beforeAll` that failed halfway leaves one or both variables undefined, whatever their types
  // say.
  await elsewhere?.close();
  await demo?.close();
});

const content = (route: string): Record<string, unknown>[] =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../../demo-site/content/${route}.json`, import.meta.url)), 'utf8'));

/** The demo site behind a front that answers some requests itself. */
async function hostile(override: Override): Promise<TestServer> {
  // An override returns true when it has answered the request itself and false to let the demo
  // site answer.
  return listen(passTo(demo.url, override));
}

async function scenario(origin: string, routes: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${demo.url}/__demo/scenario`, { method: 'PUT', body: JSON.stringify({ origin, routes }) });
  // Stops the test here if the replacement was refused; otherwise the case would run against the
  // ordinary demo content and fail with a misleading report.
  expect(res.status).toBe(200);
}

const textOf = (l: Line) => `${l.status} ${l.section} ${l.subject}: ${l.text}`;
/**
 * Only GETs count, so a preflight (OPTIONS) still gets the demo site's own answer and the redirect
 * is met by the request that follows it.
 */
const isRoute = (req: http.IncomingMessage) => (req.url ?? '').startsWith('/wp-json/') && req.method === 'GET';

describe('another host is never reached, unless allowed', () => {
  // The cases: what the hostile front does, how the check runs, what the report says, and whether
  // the other port may see requests (only when an option allows that host).
  const cases: {
    name: string;
    /**
     * A function of the other server's address, as are `routes` and `options`: this table is built
     * while tests are collected, before `beforeAll` has given `elsewhere` a value.
     */
    override?: (other: string) => Override;
    /** Demo content to replace, for requests from this origin. */
    routes?: (other: string) => Record<string, unknown>;
    options?: (other: string) => { uploads?: string; followAnyHost?: boolean };
    expected: RegExp[];
    reachesOther: boolean;
  }[] = [
    {
      name: 'every route redirects to another port',
      // The comma expression ends the response and then yields true, "answered". For other
      // requests `isRoute` makes the whole expression false. The path is kept in `Location`, so
      // the other server could answer it if it were reached.
      override: (other) => (req, res) => isRoute(req) && (res.writeHead(302, { Location: `${other}${req.url}` }).end(), true),
      expected: [
        /^error site site: http:\/\/127\.0\.0\.1:\d+ redirects the guide's requests to http:\/\/127\.0\.0\.1:\d+\/wp-json\/.*, on another port: the check does not follow redirects off the site and its uploads host; check http:\/\/127\.0\.0\.1:\d+ instead, or pass --follow-any-host$/,
      ],
      reachesOther: false,
    },
    {
      name: 'one route redirects to another port',
      override: (other) => (req, res) => req.url === '/wp-json/wp/v2/opere?per_page=100' && (res.writeHead(301, { Location: `${other}/x` }).end(), true),
      expected: [/^error route Opere tab: opere\?per_page=100: redirected to http:\/\/127\.0\.0\.1:\d+\/x, on another port: not followed/],
      reachesOther: false,
    },
    {
      name: "pictures named on another port (another service's reset address among them)",
      // Each post gets the same three addresses (full size, thumbnail, large), which are the 3 in
      // the expected line.
      routes: (other) => ({
        news: {
          body: content('news').map((post) => ({
            ...post,
            acf: {
              contenuto_item_foto: [
                { Immagini: [{ url: `${other}/router/reset?confirm=1`, sizes: { thumbnail: `${other}/t.jpg`, large: `${other}/l.jpg` } }] },
              ],
            },
          })),
        },
      }),
      expected: [
        /^warning pictures hosts: 3 of \d+ picture addresses are on other hosts than http:\/\/127\.0\.0\.1:\d+ \(e\.g\. http:\/\/127\.0\.0\.1:\d+\/router\/reset\?confirm=1\): .*the check fetches none of them/,
      ],
      reachesOther: false,
    },
    {
      name: 'a picture of the site redirects to another port',
      override: (other) => (req, res) =>
        (req.url ?? '').startsWith('/wp-content/uploads/') && (res.writeHead(302, { Location: `${other}${req.url}` }).end(), true),
      expected: [
        /^warning pictures http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.*: redirected to http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/.*, on another port: not followed: the Home cover shows no picture$/,
      ],
      reachesOther: false,
    },
    {
      name: 'pictures on the uploads host that --uploads names are fetched',
      // The cover's path is one the demo site serves, so the other server can deliver a real JPEG
      // once `--uploads` allows its host.
      routes: (other) => ({ options: { body: { acf: { cover: { url: `${other}/wp-content/uploads/2026/07/valdirosa-arte-cover.jpg` } } } } }),
      options: (other) => ({ uploads: other }),
      expected: [/^ok pictures http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/2026\/07\/valdirosa-arte-cover\.jpg: image\/jpeg, .*\(the Home cover\)$/],
      reachesOther: true,
    },
    {
      name: 'with --follow-any-host, a redirect elsewhere is followed',
      override: (other) => (req, res) => isRoute(req) && (res.writeHead(302, { Location: `${other}${req.url}` }).end(), true),
      options: () => ({ followAnyHost: true }),
      expected: [/^warning route Home news cards: news: redirected to http:\/\/127\.0\.0\.1:\d+\/wp-json\/wp\/v2\/news: each request costs a round trip more/],
      reachesOther: true,
    },
  ];

  it.each(cases)('$name', async ({ name, override, routes, options, expected, reachesOther }) => {
    const front = await hostile(override?.(elsewhere.url) ?? (() => false));
    const origin = `http://${name.toLowerCase().replace(/\W+/g, '-').slice(0, 40)}.test`;
    if (routes) await scenario(origin, routes(elsewhere.url));
    // `seen` keeps growing across the cases, so only entries added after this point belong to this
    // one. That holds as long as the cases run one after another.
    const before = elsewhere.seen.length;
    try {
      const report = await checkSite({ site: front.url, origin, ...options?.(elsewhere.url) });
      const texts = report.lines.map(textOf);
      for (const line of expected)
        expect(
          texts.some((t) => line.test(t)),
          `${line}\n${texts.join('\n')}`,
        ).toBe(true);
      const reached = elsewhere.seen.slice(before);
      // The forbidden case compares the addresses rather than a count, so that a failure shows
      // which requests got through.
      if (reachesOther) expect(reached.length).toBeGreaterThan(0);
      else expect(reached.map((r) => r.url)).toEqual([]);
    } finally {
      await front.close();
    }
  });
});

describe('huge and deeply nested answers end with what was left unread, in a bounded heap', () => {
  // Built as text, since a real array this deep would overflow the stack in `JSON.stringify`.
  // `deep(2)` is `[[]]`; `deep(1e6)` is 2 MB, below the 4 MB read limit, so these cases meet the
  // depth limit and not the size limit.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  const post = (id: number) => ({ id, title: { rendered: `Notizia ${id}` }, acf: { contenuto_item: [{ nome_del_contenuto: 'n', Contenuto: '<p>c</p>' }] } });
  // Each about 200 bytes: 40 000 of them are 8 MB.
  const bigList = JSON.stringify(Array.from({ length: 40000 }, (_, i) => ({ ...post(i + 1), padding: 'x'.repeat(110) })));
  const cases: { name: string; answer: (path: string) => string | undefined; expected: RegExp[] }[] = [
    {
      name: 'lists of 8 MB with 40 000 posts',
      answer: (path) => (path.startsWith('/wp-json/wp/v2/') ? bigList : undefined),
      expected: [
        /^warning route News tab: news\?per_page=100: the answer is larger than 4 MB \(\d+\.\d MB\): the check read its first 4 MB and left the rest unread/,
        /^warning route News tab: news\?per_page=100: the list holds more than \d+ posts: the check read the first 100 and left the others unread/,
      ],
    },
    {
      name: 'a post nested a million levels deep',
      // Post 1 is well formed and only post 2 is deep, so the expected line also shows that the
      // report names the right post.
      answer: (path) => (path === '/wp-json/wp/v2/visita?per_page=100' ? `[${JSON.stringify(post(1))},{"id":2,"acf":{"item_padre":${deep(1e6)}}}]` : undefined),
      expected: [/^warning route Visita category screens: visita\?per_page=100: post 2 of the list nests deeper than 100 levels: the check left it unread$/],
    },
    {
      name: 'options nested a million levels deep',
      answer: (path) => (path === '/wp-json/acf/V2/options' ? `{"acf":{"cover":${deep(1e6)}}}` : undefined),
      expected: [/^warning route Home cover and logo: options: the answer nests deeper than 100 levels: the check left it unread$/],
    },
    {
      name: 'a post with 30 000 gallery pictures',
      // At some 54 bytes a picture the answer is about 1.6 MB, so it is read whole. None has
      // `sizes`, and the report must name ten and count the rest: 30 000 - 10 = 29 990.
      answer: (path) =>
        path === '/wp-json/wp/v2/opere?per_page=100'
          ? JSON.stringify([
              { ...post(1), acf: { contenuto_item_foto: [{ Immagini: Array.from({ length: 30000 }, (_, i) => ({ url: `${path}/${i}.jpg` })) }] } },
            ])
          : undefined,
      expected: [
        /^warning opere work 1 "Notizia 1": gallery pictures 1, 2, 3, 4, 5, 6, 7, 8, 9, 10 and 29990 more have no "sizes" › "thumbnail" address: their slides are empty/,
      ],
    },
  ];

  it.each(cases)('$name', async ({ answer, expected }) => {
    const front = await hostile((req, res) => {
      const body = req.method === 'GET' ? answer(req.url ?? '') : undefined;
      // Only undefined hands the request on to the demo site; for an answered one, the result of
      // `sendJson` tells the front so.
      return body !== undefined && sendJson(res, body);
    });
    try {
      // 96 MB of heap: the same sites took the check to 4 GB before it was bounded.
      const { code, stdout, stderr } = await run([front.url], { heapMb: 96 });
      // Running out of heap would make Node write to stderr and end with a code other than 0 or 1,
      // so these two expectations are what test the memory bound.
      expect(stderr).toBe('');
      expect([0, 1]).toContain(code);
      const lines = stdout.trimEnd().split('\n');
      for (const line of expected)
        expect(
          lines.some((l) => line.test(l.replace(/ {2,}/g, ' '))),
          `${line}\n${stdout.slice(0, 3000)}`,
        ).toBe(true);
      // The summary is the last line, so finding it there shows that the check ran to its end
      // instead of stopping at the oversized answer.
      expect(lines.at(-1)).toMatch(/^(ok|error) +summary +site: /);
    } finally {
      await front.close();
    }
  });
});

describe('control characters and direction marks from the site never reach the output raw', () => {
  // Mixes terminal control sequences (one opened by the single character U+009B, one by ESC) with
  // direction marks and a line separator, between plain words that make it findable in the output.
  const TITLE = 'Rosso\u009b2J\u001b[31m\u202eevil\u2066\u200f\u2028fine';
  // eslint-disable-next-line no-control-regex -- finding the control characters is the point
  const RAW = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
  let texts: { text: string; json: string };
  beforeAll(async () => {
    const origin = 'http://controls.test';
    // Only post 112 changes. The title can be tested only if some report line names that post,
    // which the `news 112` expectation confirms.
    await scenario(origin, { news: { body: content('news').map((p) => (p['id'] === 112 ? { ...p, title: { rendered: TITLE }, acf: false } : p)) } });
    const [text, json] = await Promise.all([run([demo.url, '--origin', origin]), run([demo.url, '--origin', origin, '--json'])]);
    texts = { text: text.stdout, json: json.stdout };
  });

  it.each(['text', 'json'] as const)('%s', (format) => {
    const out = texts[format];
    expect(out).toContain('news 112');
    // Newline is the one control character allowed, as it separates lines; a tab or carriage
    // return would fail too.
    expect(out.replace(/\n/g, '')).not.toMatch(RAW);
    // One backslash per escape, in both formats. In JSON that is a true escape, which parsing
    // turns back into the character; a doubled backslash would fail here.
    expect(out).toContain('Rosso\\u009b2J\\u001b[31m\\u202eevil\\u2066\\u200f\\u2028fine');
    if (format === 'json') {
      // Valid JSON, whose texts read back as the site sent them.
      const report = JSON.parse(out) as Report;
      expect(report.lines.some((l) => l.subject.includes(TITLE))).toBe(true);
    }
  });
});
