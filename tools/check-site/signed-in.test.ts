// The signed-in reading, against the demo site behind a front that answers the edit-context lists
// as WordPress does for an Editor with an application password, and another server on another
// port (the uploads host) that records whatever reaches it.
import type http from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Report, formatText } from './report';
import { loopback, readSignedIn } from './signed-in';
import { type TestServer, listen, passTo, run, sendJson, startSite } from './test-servers';

const USER = 'redazione';
// An application password as WordPress shows it: four-letter groups.
const PASSWORD = 'Xq7v Lm2p Rt9w Ka4z Bn6c Hd3s';
/**
 * The front compares this header as a whole string. The spaces between the password's groups are
 * part of what is encoded, so a reading that dropped them would be answered 401.
 */
const AUTHORIZATION = `Basic ${Buffer.from(`${USER}:${PASSWORD}`).toString('base64')}`;

/**
 * Both servers start once and serve all the cases. The log of `uploads` therefore grows from case
 * to case, and a case must look only at the requests added since it began.
 */
let demo: { url: string; close(): Promise<void> };
let uploads: TestServer;
beforeAll(async () => {
  demo = await startSite({ port: 0, host: '127.0.0.1' });
  // Passes requests on to the demo site, so its pictures exist here too, but on a port of its own,
  // which makes it another origin. It needs the demo's address, so the demo starts first.
  uploads = await listen(passTo(demo.url));
});
afterAll(async () => {
  // Either server may be unset if the set-up failed halfway; the optional calls keep that first
  // failure from being followed by a second one here.
  await uploads?.close();
  await demo?.close();
});

type Post = Record<string, unknown>;
/**
 * The path is resolved from this module, not from the working directory. The file is parsed again
 * on each call, so a caller gets objects of its own. The return type is a cast: `options` is an
 * object, not a list, and its caller casts it back.
 */
const content = (route: string): Post[] => JSON.parse(readFileSync(fileURLToPath(new URL(`../../demo-site/content/${route}.json`, import.meta.url)), 'utf8'));

/** Posts as the edit context gives them: the raw title beside the rendered one, and the state. */
const edited = (post: Post, status = 'publish'): Post => ({
  ...post,
  status,
  title: { raw: (post['title'] as { rendered: string }).rendered, rendered: (post['title'] as { rendered: string }).rendered },
});

/** What the site holds beyond the demo content: posts no visitor sees, and the plugin's problems by post. */
const UNPUBLISHED: Record<string, Post[]> = {
  categorievisita: [edited({ id: 99, title: { rendered: 'Mulino ad acqua' }, acf: {} }, 'draft')],
  visita: [
    edited({ id: 520, title: { rendered: 'Fontana vecchia' }, acf: { item_padre: 15 } }, 'draft'),
    // Scheduled: checked as it will go out, into a category that is still a draft.
    edited(
      {
        ...content('visita')[0],
        id: 521,
        title: { rendered: 'Mulino, visita serale' },
        date: '2026-07-24T20:30:00',
        acf: { ...(content('visita')[0]['acf'] as object), item_padre: 99 },
      },
      'future',
    ),
  ],
  // Scheduled, with its first photo deleted: the card and the gallery's first slide, one line.
  news: [
    edited(
      {
        ...content('news')[0],
        id: 113,
        title: { rendered: 'Concerto di chiusura' },
        date: '2026-07-25T21:00:00',
        acf: {
          ...(content('news')[0]['acf'] as object),
          contenuto_item_foto: [
            { Immagini: [false, ...(content('news')[0]['acf'] as { contenuto_item_foto: { Immagini: unknown[] }[] }).contenuto_item_foto[0].Immagini] },
          ],
        },
      },
      'future',
    ),
  ],
  opere: [edited({ id: 209, title: { rendered: 'Opera in bozza' }, acf: {} }, 'draft')],
  beacon: [edited({ id: 704, title: { rendered: 'Beacon mulino' }, acf: { major: 1, minor: 4, opera: 209 } })],
};
/**
 * Keyed by post id. Post 112 carries a problem code and a bare string that must leave no trace in
 * the report, as the first case's `absent` checks. For 521 and 704 the fault lies in another post,
 * 99 or 209, which is a draft.
 */
const PROBLEMS: Record<number, unknown> = {
  111: [{ field: 'acf › contenuto_item_foto › first › Immagini › first', problem: 'picture-deleted', id: 1029 }],
  113: [{ field: 'acf › contenuto_item_foto › first › Immagini › first', problem: 'picture-deleted', id: 1031 }],
  521: [{ field: 'acf › item_padre', problem: 'post-unpublished', id: 99 }],
  112: [{ field: 'acf › contenuto_item_foto › first › Immagini › 2', problem: 'picture-too-wide', id: 1030 }, 'not a problem'],
  704: [{ field: 'acf › opera', problem: 'post-unpublished', id: 209 }],
};

/** The edit-context list of a post type: the demo's posts, published, then the others. */
function editList(kind: string, withProblems: boolean): Post[] {
  // The beacons have no list of their own in the demo content: each is taken from the `beacon`
  // half of a `getalldata` pair. The other kinds are read from the file that bears their name.
  const published = kind === 'beacon' ? content('getalldata').map((pair) => pair['beacon'] as Post) : content(kind);
  // With the plugin, a post without problems still gets an empty `festival_problems`; without it
  // the field is absent altogether. That difference is what separates the first two cases, so the
  // fallback must stay an empty list.
  return [...published.map((p) => edited(p)), ...(UNPUBLISHED[kind] ?? [])].map((p) =>
    withProblems ? { ...p, festival_problems: PROBLEMS[p['id'] as number] ?? [] } : p,
  );
}

/**
 * The question mark is required: `/wp-json/wp/v2/news?context=edit` gives `news`, while the same
 * path without a query gives an empty string.
 */
const kindOf = (req: http.IncomingMessage) => /^\/wp-json\/wp\/v2\/(\w+)\?/.exec(req.url ?? '')?.[1] ?? '';

/**
 * Answers an edit-context request as WordPress does: 401 without the right password. `echo` writes
 * the request's Authorization header and the password into the texts the report shows.
 */
function wordpress(withProblems: boolean, headers: Record<string, string> = {}, echo = false) {
  // The handler returns what `sendJson` returns, because `answer` must be a boolean: true tells
  // the front that the request has been dealt with.
  return (req: http.IncomingMessage, res: http.ServerResponse) => {
    // A missing header fails this test as a wrong one does. The `incorrect_password` code in the
    // body matters, since the wrong-password case expects to find it in the report beside the
    // status.
    if (req.headers.authorization !== AUTHORIZATION) {
      return sendJson(res, { code: 'incorrect_password', message: 'La password fornita non è corretta.', data: { status: 401 } }, {}, 401);
    }
    // Holds the password twice, encoded in the header and then plain. The report must show it as
    // `Basic [password] [password]`, so both forms have to be replaced while the word before them
    // stays.
    const secret = `${req.headers.authorization} ${PASSWORD}`;
    // The secret takes two ways into the report. The title of category 99 is quoted in the line
    // about visit item 506, so it surfaces under another post; the field of post 112 is printed in
    // that post's own line.
    const list = editList(kindOf(req), withProblems).map((p) =>
      !echo
        ? p
        : p['id'] === 99
          ? { ...p, title: { raw: secret, rendered: secret } }
          : p['id'] === 112
            ? { ...p, festival_problems: [{ field: `acf › ${secret}`, problem: 'post-missing' }] }
            : p,
    );
    return sendJson(res, list, headers);
  };
}

describe('signed in with an application password', () => {
  // `answer` handles the edit-context requests and returns true once it has replied. Each
  // `expected` pattern must match some single line of the text report, and an `absent` one must
  // match nowhere in it. `password` is what the command is given; left out, it is the right one.
  const cases: {
    name: string;
    answer: (req: http.IncomingMessage, res: http.ServerResponse) => boolean;
    password?: string;
    expected: RegExp[];
    absent?: RegExp[];
  }[] = [
    {
      name: "the plugin names each post's problems",
      answer: wordpress(true),
      expected: [
        /^ok +signed-in +user redazione: read 9 post types as an editor sees them \(\d+ published, 2 scheduled, 3 drafts\); the site names each post's problems/,
        /^warning +news +news 111 .*: the photo was deleted from the media library \(attachment 1029, acf › contenuto_item_foto › first › Immagini › first\): the News card shows the placeholder picture, the Home card none; edit at http:\/\/127\.0\.0\.1:\d+\/wp-admin\/post\.php\?post=111&action=edit$/,
        // The fault is the category's: the line links the category.
        /^warning +visita +visit item 506 .*: item_padre 99 is the visit category 99 "Mulino ad acqua", which is a draft: no category shows it; edit at .*post=99&action=edit$/,
        /^warning +news +news 113 "Concerto di chiusura" \(scheduled for 2026-07-25 21:00\): the photo was deleted from the media library \(attachment 1031, acf › contenuto_item_foto › first › Immagini › first\): the News card shows the placeholder picture, the Home card none; its slide is empty; edit at .*post=113&action=edit$/,
        /^warning +visita +visit item 521 "Mulino, visita serale" \(scheduled for 2026-07-24 20:30\): item_padre 99 is the visit category 99 "Mulino ad acqua", which is a draft: no category shows it; edit at .*post=99&action=edit$/,
        /^warning +categorievisita +visit category 15 "Giardini": no published visit item is in this category \(visit item 520 "Fontana vecchia" is a draft\): its screen shows no cards/,
        /^warning +categorievisita +visit category 14 .*: no picture chosen \(acf › foto_categoria › first\): its card/,
        /^warning +getalldata +beacon 704 "Beacon mulino": acf › opera: the work chosen \(work 209 "Opera in bozza"\) is a draft: the beacon list leaves it out, so its work never pops up; edit at .*post=704&action=edit$/,
      ],
      absent: [/picture-too-wide|not a problem/, /news 113 .*gallery picture 1/],
    },
    {
      name: 'a WordPress without the plugin',
      answer: wordpress(false),
      expected: [
        /^ok +signed-in +user redazione: .*; the site names no problems of its own/,
        /^warning +news +news 111 .*: no photos: none was chosen, or it was deleted from the media library \(acf › contenuto_item_foto › first › Immagini\)/,
        /^warning +visita +visit item 506 .*: item_padre 99 is the visit category 99 "Mulino ad acqua", which is a draft/,
        /^warning +categorievisita +visit category 14 .*: no picture: none was chosen, or it was deleted from the media library/,
      ],
    },
    {
      name: 'a wrong password',
      answer: wordpress(true),
      password: 'Aa11 Bb22 Cc33 Dd44 Ee55 Ff66',
      expected: [
        /^warning +signed-in +user redazione: the site refused the signed-in requests \(news 401 \(incorrect_password\), .*\): is the user name right/,
        /^warning +visita +visit item 506 .*: item_padre 99 is not a published visit category of the site \(it may be a draft, private, in the trash or deleted\)/,
      ],
    },
    {
      name: 'signed-in requests redirected to another host',
      // Keeps the path and query and changes only the origin, so a followed redirect would appear
      // in the log of `uploads` as an edit-context request. The comma expression gives the true
      // that `end()` does not.
      answer: (req, res) => (res.writeHead(302, { Location: `${uploads.url}${req.url}` }).end(), true),
      expected: [
        /^warning +signed-in +user redazione: news\?context=edit&status=publish,future,draft,pending,private&per_page=100: redirected to http:\/\/127\.0\.0\.1:\d+\/wp-json\/wp\/v2\/news\?context=edit.*, on another port: not followed \(the password was not sent there\)$/,
      ],
    },
    {
      name: 'a cache that answers signed-in requests',
      answer: wordpress(true, { 'X-Cache-Status': 'HIT' }),
      expected: [
        /^error +signed-in +user redazione: news\?context=edit.*: answered through a cache \(X-Cache-Status HIT\): an answer for a signed-in editor, drafts included, may reach visitors/,
      ],
      absent: [/the photo was deleted/],
    },
    {
      name: 'a site that writes the Authorization header it got into a title',
      answer: wordpress(true, {}, true),
      expected: [
        /^warning +visita +visit item 506 .*: item_padre 99 is the visit category 99 "Basic \[password\] \[password\]", which is a draft/,
        /^warning +news +news 112 .*: acf › Basic \[password\] \[password\]: the post chosen was deleted/,
      ],
    },
  ];

  it.each(cases)('$name', async ({ name, answer, password = PASSWORD, expected, absent = [] }) => {
    const origin = `http://${name.toLowerCase().replace(/\W+/g, '-').slice(0, 40)}.test`;
    // A category that no published item is in; the cover on the uploads host.
    const scenario = {
      origin,
      routes: {
        categorievisita: { body: [...content('categorievisita'), { id: 15, title: { rendered: 'Giardini' }, acf: { descrizione: '<p>d</p>' } }] },
        options: {
          body: {
            acf: {
              ...(content('options') as unknown as { acf: object }).acf,
              cover: { url: `${uploads.url}/wp-content/uploads/2026/07/valdirosa-arte-cover.jpg` },
            },
          },
        },
      },
    };
    // Checked before the command runs, so that a scenario the demo refuses fails here and not
    // later as a puzzling missing line.
    expect((await fetch(`${demo.url}/__demo/scenario`, { method: 'PUT', body: JSON.stringify(scenario) })).status).toBe(200);
    // Requests without `context=edit` give false before `answer` is called and are left to the
    // demo site, so the public reading is the same whatever the case does to the signed-in one.
    const front = await listen(passTo(demo.url, (req, res) => (req.url ?? '').includes('context=edit') && answer(req, res)));
    // Marks where this case's requests begin in the shared log.
    const before = uploads.seen.length;
    try {
      // The password travels in the environment, as the command expects it, and not among the
      // arguments.
      const { stdout, stderr } = await run([front.url, '--origin', origin, '--uploads', uploads.url, '--proximity', '--user', USER, '--json'], {
        env: { FESTIVAL_SITE_PASSWORD: password },
      });
      expect(stderr).toBe('');
      // The text form is made here from the JSON the command printed, so one run covers both
      // outputs. No language is passed: the patterns are written for the English default.
      const text = formatText(JSON.parse(stdout) as Report);
      // Matching line by line lets `^` and `$` stand for the ends of one report line. The message
      // carries the pattern and the full text, without which a failure would say no more than that
      // false is not true.
      for (const line of expected)
        expect(
          text.split('\n').some((l) => line.test(l)),
          `${line}\n${text}`,
        ).toBe(true);
      for (const line of absent) expect(text).not.toMatch(line);
      // The password, in any form, is never printed.
      for (const out of [stdout, text]) {
        // Looks for the password this run was given, so the wrong-password case checks the wrong
        // one: a refused password must stay out of the output too.
        expect(out).not.toContain(password);
        expect(out).not.toContain(Buffer.from(`${USER}:${password}`).toString('base64'));
      }
      // Credentials go to the site's own origin only, and only with the signed-in requests; the
      // uploads host got its picture request, without them.
      const signed = front.seen.filter((r) => r.headers.authorization);
      // `every` is true of an empty list, so without this line a command that never signed in
      // would pass the next check.
      expect(signed.length).toBeGreaterThan(0);
      expect(signed.every((r) => r.url.includes('context=edit'))).toBe(true);
      // The converse of the line above: no edit-context request went out without its credentials.
      expect(front.seen.filter((r) => r.url.includes('context=edit') && !r.headers.authorization)).toEqual([]);
      const reached = uploads.seen.slice(before);
      // Proves that the command did reach the uploads host in this case. Otherwise the next check
      // could pass simply because nothing was asked of it.
      expect(reached.map((r) => r.url)).toContain('/wp-content/uploads/2026/07/valdirosa-arte-cover.jpg');
      expect(reached.filter((r) => r.headers.authorization || r.url.includes('context=edit'))).toEqual([]);
    } finally {
      // The front belongs to this case alone, unlike the other two servers, and is closed even
      // when an assertion fails.
      await front.close();
    }
  });

  // Three names that are not this machine: an ordinary one, one that ends in `localhost` and one
  // that merely begins with it.
  it.each(['http://festival.example', 'http://festival.localhost', 'http://localhost.festival.example'])(
    'sends no password over plain http to another machine: %s',
    async (site) => {
      const { view, lines } = await readSignedIn(
        site,
        { user: USER, password: PASSWORD },
        {
          timeoutMs: 1000,
          maxBytes: 1024,
          limits: { maxPosts: 1, maxDepth: 10 },
          proximity: false,
        },
      );
      // No view, and exactly one line: the refusal takes the place of any reading, and the line
      // tells the reader why.
      expect(view).toBeUndefined();
      expect(lines).toEqual([
        expect.objectContaining({ status: 'warning', section: 'signed-in', text: expect.stringMatching(/^not signed in: the site is plain http/) }),
      ]);
    },
  );

  it('takes only localhost, 127.0.0.0/8 and ::1 for this machine, never a name that is looked up', () => {
    // The URL parser normalises some of these before `loopback` sees them: `LOCALHOST` becomes
    // lower case and the long IPv6 form becomes `[::1]`. It keeps the final dot of `localhost.`,
    // which must then be refused.
    const cases: [string, boolean][] = [
      ['http://localhost:8080', true],
      ['http://LOCALHOST', true],
      ['http://127.0.0.1:8480', true],
      ['http://127.8.9.10', true],
      ['http://[::1]:8480', true],
      ['http://[0:0:0:0:0:0:0:1]', true],
      ['http://festival.localhost', false],
      ['http://a.b.localhost', false],
      ['http://localhost.', false],
      ['http://localhost.festival.example', false],
      ['http://127.0.0.1.nip.example', false],
      ['http://128.0.0.1', false],
      ['http://[::2]', false],
      ['http://[fe80::1]', false],
      ['http://0.0.0.0', false],
    ];
    // Compares the whole table at once, so a failure shows each address that went wrong beside its
    // expected answer.
    expect(cases.map(([site]) => [site, loopback(new URL(site))])).toEqual(cases);
  });
});
