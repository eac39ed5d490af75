// The site check: reads every route the app reads, the way the app reads it, and says in a
// report what works, what a visitor will miss and what breaks.
import { isSet, read } from '../../src/providers/content/reading';
import { safeWebAddress } from '../../src/providers/content/web-address';
import { bannerPicture, cardPicture, categoryPicture, coverImage, firstPhoto, firstPhotoGroup, logoImage } from '../../src/providers/content/pictures';
import { filterByParent } from '../../src/providers/content/parent-filter';
import { type Exchange, type SendOptions, elsewhere, inTurn, send, seconds } from './http';
import { type EditView, type Lists, asList, fieldLines, kindOf, postName } from './fields';
import { type JsonLimits, type JsonReading, readJson } from './json';
import { APP_HEADERS, APP_ROUTES, APP_TIMEOUT_MS, type AppRoute, type RecordKind, routeUrl } from './routes';
import { type Line, type Report, type Section, count, summaryLine } from './report';
import { type SignIn, hidePassword, readSignedIn } from './signed-in';
import { locationLines, postLines } from './posts';

/**
 * Only `site` is required; checkSite fills in the rest. `site` may end in slashes, which are
 * stripped, but a path after the host makes siteAddressProblem refuse it before the first request.
 * `uploads` must be a full address, because it goes through `new URL` and just its origin is kept.
 */
export interface CheckOptions {
  /** The site's address: scheme and host, as the app's build takes it. */
  site: string;
  /** The origin the web build is served from. */
  origin?: string;
  /** The host the site's pictures come from, when not the site (the app's FESTIVAL_UPLOADS). */
  uploads?: string;
  /** Follow redirects to, and fetch pictures from, any host (by default only the site and its uploads host). */
  followAnyHost?: boolean;
  /** Also read the proximity pop-ups' route. */
  proximity?: boolean;
  /** Time-out of each request, in ms; the app's own by default. */
  timeoutMs?: number;
  /** Bytes of each answer read at most. */
  maxBytes?: number;
  /** Posts of each list read at most. */
  maxPosts?: number;
  /** Read the site signed in as well, as this user with this application password. */
  signIn?: SignIn;
}

/** Well above a festival's: its longest list, 100 posts, is a few hundred kB. */
export const DEFAULT_MAX_BYTES = 4 * 1024 * 1024;
/** The app reads at most 100 posts of a list (one page of WordPress's largest). */
export const DEFAULT_MAX_POSTS = 100;
/** Levels of nesting read at most: the site's answers nest about ten deep. */
export const MAX_DEPTH = 100;

/** The origins the phone builds are served from (Android, iOS). */
export const PHONE_ORIGINS = ['https://localhost', 'capacitor://localhost'] as const;

/** Requests in flight at once: a small WordPress answers one at a time anyway. */
const PARALLEL = 4;
/** Pictures fetched to see that they answer. */
const PICTURE_SAMPLE = 12;
/**
 * Compared with `>`, so a route that takes exactly 3000 ms gets no warning.
 */
const SLOW_MS = 3000;
/**
 * 1 MiB, held against the Content-Length header, since the pictures are asked for without reading
 * their bodies.
 */
const BIG_PICTURE = 1024 * 1024;
/**
 * Held against the summed bodies of the start-up routes. Going over it is a warning only when at
 * least one of those answers came without a Content-Encoding.
 */
const BIG_STARTUP = 300 * 1024;

/** Why an address cannot be checked, or undefined when it is a site address the app takes. */
export function siteAddressProblem(value: string): string | undefined {
  let url: URL;
  try {
    // The constructor throws on an address without a scheme, such as `festival.example`.
    // `localhost:4200` does parse, with `localhost:` as its scheme, so it is the protocol test
    // below that refuses it.
    url = new URL(value);
  } catch {
    return `"${value}" is not a web address: give the site's address, such as https://festival.example`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `the site's address must start with https:// or http://, not "${value}"`;
  if (url.origin !== value.replace(/\/+$/, '')) {
    return `give only the site's scheme and host (and port), as the app's build takes it, such as ${url.origin}: not "${value}"`;
  }
  return undefined;
}

/**
 * Keeps the result within 60 characters: a text of 61 or more is cut to 57 and gets three dots.
 */
const short = (text: string) => (text.length > 60 ? `${text.slice(0, 57)}...` : text);

/**
 * Steps by 1024, with one decimal from the kB up: 900 gives `900 B`, 1536 gives `1.5 kB` and
 * 1048576 gives `1.0 MB`.
 */
const kb = (bytes: number) =>
  bytes < 1024 ? `${bytes} B` : bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} kB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * `value` and `failure` are never both set, but both may be missing: that is an answer too large
 * or too deep for the check to read, though a phone may still read it. So code that wants content
 * must test `value`, and code that wants broken routes must test `failure`.
 */
interface RouteResult {
  route: AppRoute;
  exchange: Exchange;
  /** The bytes of the body read. */
  bytes: number;
  /** The parsed answer, when it is of the kind the screen expects. */
  value?: unknown;
  /** When the route breaks its screen: how the failure is classed, for the one-line verdict. */
  failure?: 'unreachable' | 'tls' | 'timeout' | 'html' | 'login' | 'closed' | 'elsewhere' | 'other';
  /**
   * A broken route has a single error line here. Any other route has its `ok` line first and then
   * its warnings, an order the report keeps.
   */
  lines: Line[];
}

/** What the check reads at most, and where it may go. */
interface Bounds {
  maxBytes: number;
  limits: JsonLimits;
  mayFollow: SendOptions['mayFollow'];
}

/**
 * Meant for a path. The `\b` ends the word, so `/login` and `/login/form` match but `/logins` does
 * not.
 */
const LOGIN_PAGE = /wp-login\.php|\/login\b|\/signin\b|\/accedi\b|\/wp-admin\b/i;

/**
 * Either sign is enough. JSON cannot begin with `<`, so a page sent under another Content-Type is
 * still recognised by its text.
 */
function looksLikeHtml(text: string, contentType: string): boolean {
  return /^\s*</.test(text) || /text\/html/i.test(contentType);
}

/**
 * Words the error object of WordPress's REST API, with a leading space so that it can follow a
 * status directly: a code `rest_forbidden` with the message `Sorry` gives ` (rest_forbidden:
 * Sorry)`. Without a text `code` it adds nothing, so callers can append it unconditionally.
 */
function errorCode(value: unknown): string {
  const code = read(value, 'code');
  const message = read(value, 'message');
  return typeof code === 'string' ? ` (${code}${typeof message === 'string' ? `: ${message}` : ''})` : '';
}

/**
 * Going back through Number drops a trailing zero, so a limit of 4 * 1024 * 1024 reads `4 MB`,
 * where `kb` would write `4.0 MB`.
 */
const mb = (bytes: number) => `${Number((bytes / 1024 / 1024).toFixed(1))} MB`;

/** What a reading within bounds left unread, in words; none when it read everything. */
function unreadLines(subject: string, reading: JsonReading, exchange: Exchange, bounds: Bounds): Line[] {
  const lines: Line[] = [];
  const note = (text: string): Line => ({ status: 'warning', section: 'route', subject, text });
  const cut = exchange.cut;
  // No value came out at all. Text that is not JSON adds no line here, because judgeRoute words
  // that case itself as a broken route.
  if (!reading.ok) {
    if (reading.why === 'cut' && cut) {
      lines.push(
        note(
          `the answer is larger than ${mb(bounds.maxBytes)}${cut.declared ? ` (${kb(cut.declared)})` : ''}: the check left it unread (--max-mb reads more); a phone downloads all of it`,
        ),
      );
    } else if (reading.why === 'too-deep') {
      lines.push(note(`the answer nests deeper than ${bounds.limits.maxDepth} levels: the check left it unread`));
    }
    return lines;
  }
  const unread = reading.unread;
  if (!unread) return lines;
  const posts = Array.isArray(reading.value) ? reading.value.length : 0;
  if (unread.cut && cut) {
    lines.push(
      note(
        `the answer is larger than ${mb(bounds.maxBytes)}${cut.declared ? ` (${kb(cut.declared)})` : ''}: the check read its first ${mb(bounds.maxBytes)}${posts === 0 ? ', in which no post is whole,' : ''} and left the rest unread (--max-mb reads more); a phone downloads all of it at each opening of the screen`,
      ),
    );
  }
  // The total is what was read plus what was counted and left: a limit of 100 with 20 unread gives
  // `120 posts`. When the answer was also cut at the byte limit, the posts behind the cut were not
  // counted, hence `more than`.
  if (unread.posts > 0) {
    lines.push(
      note(
        `the list holds ${unread.cut ? 'more than ' : ''}${bounds.limits.maxPosts + unread.posts} posts: the check read the first ${bounds.limits.maxPosts} and left ${unread.cut ? 'the others' : unread.posts} unread (--max-posts reads more)`,
      ),
    );
  }
  // `tooDeep` holds positions counted from 0, shown from 1. At most ten are named: with 12 such
  // posts the line lists the first ten and adds `and 2 more`.
  if (unread.tooDeep.length > 0) {
    const n = unread.tooDeep.length;
    const shown = unread.tooDeep
      .slice(0, 10)
      .map((i) => i + 1)
      .join(', ');
    lines.push(
      note(
        `${n === 1 ? 'post' : 'posts'} ${shown}${n > 10 ? ` and ${n - 10} more` : ''} of the list ${n === 1 ? 'nests' : 'nest'} deeper than ${bounds.limits.maxDepth} levels: the check left ${n === 1 ? 'it' : 'them'} unread`,
      ),
    );
  }
  return lines;
}

/** Reads one route's answer as the app's fetch does, and words what the screen gets. */
function judgeRoute(route: AppRoute, exchange: Exchange, bounds: Bounds): RouteResult {
  const subject = `${route.reader}: ${route.path}`;
  // Taken now because checkSite drops the body once the route is judged; loadLines still needs the
  // size for the start-up total.
  const bytes = exchange.body?.length ?? 0;
  // Every broken route leaves through this helper, without a `value`, so listsOf passes over it,
  // and with a `failure` class from which verdict can tell whether the whole site fails alike.
  const broken = (failure: RouteResult['failure'], text: string): RouteResult => ({
    route,
    exchange,
    bytes,
    failure,
    lines: [{ status: 'error', section: 'route', subject, text: `${text}: the ${route.reader} gets no content` }],
  });
  // Tested before the failure and the status, because a login page usually answers 200 with HTML
  // and would otherwise be reported as just a web page. Matching the path alone keeps an address
  // that merely mentions a login page in its query from counting.
  const login = exchange.redirects.find((address) => LOGIN_PAGE.test(new URL(address).pathname));
  if (login) return broken('login', `redirected to a login page (${login})`);
  if (exchange.failure) {
    // Narrows the kinds of `send` to the classes verdict knows. A kind not named here becomes
    // `other`, for which verdict has no single sentence, so its detail shows on the route's own
    // line.
    const kind =
      exchange.failure.kind === 'timeout' || exchange.failure.kind === 'tls'
        ? exchange.failure.kind
        : exchange.failure.kind === 'unreachable'
          ? 'unreachable'
          : exchange.failure.kind === 'redirect-elsewhere'
            ? 'elsewhere'
            : 'other';
    if (kind === 'elsewhere') {
      // A browser would follow it: what the screen gets there is unknown, not nothing.
      return {
        ...broken(kind, ''),
        lines: [
          {
            status: 'error',
            section: 'route',
            subject,
            text: `${exchange.failure.detail} (the check reads only the site and its uploads host): it cannot tell what the ${route.reader} gets there; build the app for that host, or check it with --follow-any-host`,
          },
        ],
      };
    }
    return broken(kind, exchange.failure.detail);
  }
  const status = exchange.status ?? 0;
  // Decoded as a browser decodes a body: UTF-8, a byte-order mark dropped.
  const text = new TextDecoder().decode(exchange.body ?? new Uint8Array());
  const contentType = exchange.headers.get('content-type') ?? '';
  // Parsed before the status is looked at, because an error answer of WordPress is JSON as well,
  // and its code and message go into the lines below.
  const parsed = readJson(text, bounds.limits, !!exchange.cut);
  if (status < 200 || status > 299) {
    // Comes before the 401 and 403 test, so a 403 that carries a web page is classed `html`, and
    // `closed` is left for refusals that do not look like a page.
    if (!parsed.ok && looksLikeHtml(text, contentType)) return broken('html', `answers ${status} with a web page (HTML)`);
    const why = parsed.ok ? errorCode(parsed.value) : '';
    if (status === 401 || status === 403) return broken('closed', `answers ${status}${why}: the site refuses visitors here`);
    if (status === 400 && route.path.includes('per_page=100'))
      return broken('other', `refuses per_page=100 with 400${why}: the site must accept lists of up to 100`);
    if (status === 404) return broken('other', `answers 404${why}: the site has no such route`);
    return broken('other', `answers ${status}${why}`);
  }
  // Neither `failure` nor `value` is set on this way out. The route therefore does not count as
  // broken in verdict or in the site's summary line, and the field and picture checks go without
  // its posts.
  if (!parsed.ok && parsed.why !== 'not-json') {
    // Too large or too deep to read here: the screen may get it all the same.
    return {
      route,
      exchange,
      bytes,
      lines: [
        { status: 'ok', section: 'route', subject, text: `${status}, JSON, ${kb(exchange.body?.length ?? 0)} read, ${exchange.ms} ms` },
        ...unreadLines(subject, parsed, exchange, bounds),
      ],
    };
  }
  if (!parsed.ok) {
    if (text.trim() === '') return broken('other', `answers ${status} with an empty body`);
    // Looks for JSON that starts later in the text. A `start` of 0 means that the JSON itself does
    // not parse, and -1 that there is no bracket at all; both fall through to the tests below. It
    // has to run before the HTML test, since PHP often prints its warnings with tags such as `<br
    // />` in front, which would look like a web page.
    const start = text.search(/[[{]/);
    if (start > 0 && readJson(text.slice(start), bounds.limits, !!exchange.cut).ok) {
      return broken(
        'other',
        `answers JSON with other output before it (${JSON.stringify(short(text.slice(0, start).trim()))}), often a PHP warning printed by a plugin: the app cannot read it`,
      );
    }
    if (looksLikeHtml(text, contentType)) return broken('html', 'answers a web page (HTML), not JSON');
    return broken('other', `answers something that is not JSON (${contentType || 'no Content-Type'})`);
  }
  const value = parsed.value;
  if (!isSet(value)) return broken('other', `answers ${kindOf(value)} in JSON, which the app takes as no content`);
  if (route.shape === 'list' && !Array.isArray(value)) return broken('other', `answers ${kindOf(value)}${errorCode(value)}, not a list`);
  // An array is of type `object` too, so it needs its own test.
  if (route.shape === 'object' && (Array.isArray(value) || typeof value !== 'object')) return broken('other', `answers ${kindOf(value)}, not one object`);

  const lines: Line[] = [];
  const size = exchange.cut ? `${kb(exchange.body?.length ?? 0)} read` : kb(exchange.body?.length ?? 0);
  const unread = parsed.unread;
  const read_ = unread ? `${unread.cut || unread.posts > 0 ? ' read' : ''}` : '';
  const what = Array.isArray(value) ? `a list of ${value.length} ${value.length === 1 ? 'post' : 'posts'}${read_}` : 'one object';
  // `Number(null)` is 0, which is an integer, so the number alone cannot tell a missing header
  // from an empty list. That is why `totalKnown` asks `has` as well.
  const total = Number(exchange.headers.get('x-wp-total'));
  const totalKnown = exchange.headers.has('x-wp-total') && Number.isInteger(total);
  let note = '';
  // For a route that leaves the page size to the site: 10 posts with an X-WP-Total of 37 give the
  // note that the site holds 37 and the screen shows the first 10. It stays part of the `ok` line,
  // not a warning. Routes with per_page=100 are handled further down.
  if (Array.isArray(value) && totalKnown && total > value.length && !route.path.includes('per_page=100')) {
    note = `; the site holds ${total}, and this screen shows the first ${value.length} (the site's default page size)`;
  }
  lines.push({ status: 'ok', section: 'route', subject, text: `${status}, JSON, ${what}, ${size}, ${exchange.ms} ms${note}` });
  for (const line of unreadLines(subject, parsed, exchange, bounds)) lines.push(line);
  // Skipped when the check itself left posts unread, because `value.length` is then the check's
  // own limit and not what the site sent. Otherwise a total of 130 gives a warning that the other
  // 30 never show. Without a total, a full page of exactly 100 is the one sign that there may be
  // more.
  if (Array.isArray(value) && route.path.includes('per_page=100') && !(unread && (unread.cut || unread.posts > 0))) {
    if (totalKnown && total > 100) {
      lines.push({
        status: 'warning',
        section: 'route',
        subject,
        text: `the site holds ${total} posts of this kind; the app reads only the first 100, and the other ${total - 100} never show`,
      });
    } else if (!totalKnown && value.length === 100) {
      lines.push({
        status: 'warning',
        section: 'route',
        subject,
        text: 'exactly 100 posts: if the site holds more, the others never show (the app reads one page of 100)',
      });
    }
  }
  // Just a warning, since the content did arrive. The last address is the one that answered, so
  // its origin is the one to build the app for.
  if (exchange.redirects.length > 0) {
    const final = exchange.redirects[exchange.redirects.length - 1];
    lines.push({
      status: 'warning',
      section: 'route',
      subject,
      text: `redirected to ${final}: each request costs a round trip more; build the app for ${new URL(final).origin}`,
    });
  }
  if (exchange.ms > SLOW_MS) {
    lines.push({
      status: 'warning',
      section: 'route',
      subject,
      text: `took ${seconds(exchange.ms)}: the ${route.reader} waits as long behind its loading overlay`,
    });
  }
  return { route, exchange, bytes, value, lines };
}

/** The one line for a site that answers none of the routes, when they all fail alike. */
function verdict(site: string, results: readonly RouteResult[], timeoutMs: number): string | undefined {
  // One route that does not break is enough to go on with the full report.
  if (results.some((r) => !r.failure)) return undefined;
  const kinds = new Set(results.map((r) => r.failure));
  // Failures of different kinds, say five time-outs and one web page, have no common cause to
  // name, so each route's own line has to tell. An empty list of results ends here too, with no
  // kind at all, so `results[0]` below exists.
  if (kinds.size !== 1) return undefined;
  const first = results[0];
  switch (first.failure) {
    case 'unreachable':
      return `cannot reach ${site}: ${first.exchange.failure?.detail}`;
    case 'tls':
      return `cannot reach ${site} over https: ${first.exchange.failure?.detail}`;
    case 'timeout':
      return `${site} gives no answer within ${seconds(timeoutMs)}: is the address right, and is the site up?`;
    case 'html':
      return `${site} answers web pages (HTML), not the guide's data: is it the festival's WordPress, with its REST routes under /wp-json/ (pretty permalinks on)?`;
    case 'login':
      return `${site} sends the guide's requests to a login page (${first.exchange.redirects.find((a) => LOGIN_PAGE.test(a))}): its content is closed to visitors`;
    case 'closed':
      return `${site} refuses the guide's requests (status ${first.exchange.status}): its REST routes are closed to visitors`;
    case 'elsewhere': {
      const to = first.exchange.failure?.location ?? '';
      // The redirect's target may be missing or unparsable, and `new URL` would throw on it, so
      // general words take its place.
      const where = URL.canParse(to) ? elsewhere(new URL(site), new URL(to)) : 'elsewhere';
      return `${site} redirects the guide's requests to ${to}, ${where}: the check does not follow redirects off the site and its uploads host; check ${URL.canParse(to) ? new URL(to).origin : 'that address'} instead, or pass --follow-any-host`;
    }
    // `other` covers unlike causes, such as a 404 and an empty body, so even a site where every
    // route fails this way gets no verdict, and the check carries on.
    default:
      return undefined;
  }
}

/** The lists the field checks read: the larger of a kind's answers (per_page=100 holds the Home page). */
function listsOf(results: readonly RouteResult[]): Lists {
  const lists: Record<string, unknown> = {};
  for (const r of results) {
    // Leaves out broken routes and those whose answer was too large or too deep. A kind that no
    // route delivered stays undefined, which picturesOf tells apart from an empty list.
    if (r.value === undefined) continue;
    const kind: RecordKind = r.route.kind;
    if (kind === 'options') lists[kind] = r.value;
    else {
      const posts = asList(r.value) ?? [];
      const known = lists[kind] as unknown[] | undefined;
      // Two routes can deliver the same kind, such as a Home page with 10 posts and a full list
      // with 37: the 37 are kept, whichever comes first. Equal lengths keep the earlier answer.
      if (!known || posts.length > known.length) lists[kind] = posts;
    }
  }
  return lists as Lists;
}

// ---------------------------------------------------------------------------------------------
// Pictures

/** The origins pictures are fetched from (the site's and its uploads host's), unless any goes. */
interface PictureHosts {
  allowed: Set<string>;
  followAny: boolean;
}

interface Picture {
  address: string;
  /** Where a visitor sees it. */
  where: string;
}

/** Every picture address the screens would load, each with where it shows, first use first. */
function picturesOf(lists: Lists): Picture[] {
  const found: Picture[] = [];
  const add = (value: unknown, where: string) => {
    // Lets missing fields and unusable addresses drop out without a word, so the callers below can
    // pass whatever they read. Later steps call `new URL` on each address found, so nothing that
    // does not parse may get in by another way.
    if (typeof value === 'string' && safeWebAddress(value)) found.push({ address: value, where });
  };
  add(read(coverImage(lists.options), 'url'), 'the Home cover');
  add(read(logoImage(lists.options), 'url'), 'the Home logo');
  // Adds the thumbnails of a post's first photo group, and the full-screen sizes as well when
  // `large` is set: that is so for news and works, not for visit and info items.
  const gallery = (post: unknown, name: string, large: boolean) => {
    for (const image of asList(read(firstPhotoGroup(post), 'Immagini')) ?? []) {
      add(read(image, 'sizes', 'thumbnail'), `a gallery slide of ${name}`);
      if (large) add(read(image, 'sizes', 'large'), `the full-screen picture of ${name}`);
    }
  };
  for (const [kind, noun, screen] of [
    ['news', 'news', 'News'],
    ['opere', 'work', 'Opere'],
  ] as const) {
    (lists[kind] ?? []).forEach((post, i) => {
      const name = postName(noun, post, i);
      const picture = cardPicture(post);
      if (picture && safeWebAddress(picture)) add(picture, `the ${screen} card of ${name}`);
      gallery(post, name, true);
    });
  }
  (lists.partners ?? []).forEach((post, i) => add(bannerPicture(post), `the banner of ${postName('partner', post, i)}`));
  add(read(lists.programma, 0, 'acf', 'contenuto_item_link', 0, 'elenco_di_link', 0, 'url'), 'the Programma screen');
  for (const [kind, noun] of [
    ['categorievisita', 'visit category'],
    ['categorieinfo', 'info category'],
  ] as const) {
    (lists[kind] ?? []).forEach((post, i) => add(categoryPicture(post), `the picture of ${postName(noun, post, i)}`));
  }
  for (const [kind, noun, categories] of [
    ['visita', 'visit item', lists.categorievisita],
    ['info', 'info item', lists.categorieinfo],
  ] as const) {
    // Only the items that some category shows: the others are never on screen.
    const shown = new Set<unknown>(
      (categories ?? []).flatMap((c) => (typeof read(c, 'id') === 'number' ? filterByParent(lists[kind], read(c, 'id') as number) : [])),
    );
    (lists[kind] ?? []).forEach((post, i) => {
      // Works by object identity, so it relies on filterByParent returning the very post objects
      // of the list and not copies. When the categories could not be read, nobody can say which
      // items are hidden, and all of them stay in.
      if (categories && !shown.has(post)) return;
      const name = postName(noun, post, i);
      add(read(firstPhoto(post), 'url'), `the card of ${name}`);
      gallery(post, name, false);
    });
  }
  return found;
}

/** A sample that covers each place a picture shows: the first address of each, then more in turn. */
function sample(pictures: readonly Picture[], size: number): Picture[] {
  // A Map keeps its insertion order, so places are served in the order in which picturesOf first
  // met them.
  const byPlace = new Map<string, Picture[]>();
  const seen = new Set<string>();
  for (const p of pictures) {
    // A picture used in several places is fetched once and reported under its first use.
    if (seen.has(p.address)) continue;
    seen.add(p.address);
    // Cuts the post's name off, so `the News card of ...` becomes `the News card` and all news
    // cards share one group. A place without ` of `, such as `the Home cover`, is a group by
    // itself.
    const place = p.where.replace(/ of .*/, '');
    const group = byPlace.get(place);
    if (group) group.push(p);
    else byPlace.set(place, [p]);
  }
  const chosen: Picture[] = [];
  // Each round takes one picture from every group that still has one. With groups of 1, 1 and 30
  // and a size of 12, round 0 takes three, and rounds 1 to 9 take one each from the last group.
  for (let round = 0; chosen.length < size; round++) {
    const before = chosen.length;
    for (const group of byPlace.values()) if (group[round] && chosen.length < size) chosen.push(group[round]);
    // A round that adds nothing means the groups are used up; without this stop, fewer pictures
    // than `size` would keep the loop running for ever.
    if (chosen.length === before) break;
  }
  return chosen;
}

async function pictureLines(lists: Lists, timeoutMs: number, bounds: Bounds, hosts: PictureHosts): Promise<Line[]> {
  const pictures = picturesOf(lists);
  const lines: Line[] = [];
  if (pictures.length === 0) return [{ status: 'warning', section: 'pictures', subject: 'pictures', text: 'the site names no picture the screens would show' }];
  // Counts distinct addresses, so a picture shown both as a card and in a gallery weighs once in
  // the totals of the lines below.
  const addresses = new Set(pictures.map((p) => p.address));
  const elsewhere = [...addresses].filter((a) => !hosts.allowed.has(new URL(a).origin));
  if (elsewhere.length > 0) {
    lines.push({
      status: 'warning',
      section: 'pictures',
      subject: 'hosts',
      text: `${elsewhere.length} of ${addresses.size} picture addresses are on other hosts than ${[...hosts.allowed].join(' and ')} (e.g. ${elsewhere[0]}): the app's content security policy loads pictures only from the site and the uploads host it is built with (FESTIVAL_UPLOADS), so an app built without theirs shows them empty; ${
        hosts.followAny
          ? 'fetched all the same (--follow-any-host)'
          : 'the check fetches none of them (--uploads URL names the uploads host; --follow-any-host fetches them)'
      }`,
    });
  }
  // Looks at all the addresses, including those on other hosts that are not fetched, since the
  // scheme can be read from the address alone.
  const plain = [...addresses].filter((a) => new URL(a).protocol === 'http:');
  lines.push(
    plain.length === 0
      ? { status: 'ok', section: 'pictures', subject: 'https', text: `all ${addresses.size} picture addresses are https` }
      : {
          status: 'warning',
          section: 'pictures',
          subject: 'https',
          text: `${plain.length} of ${addresses.size} picture addresses are plain http (e.g. ${plain[0]}): a phone build shows none of them, since it blocks http content`,
        },
  );
  // Filtered before sampling, so addresses that may not be fetched take none of the twelve places.
  const chosen = sample(hosts.followAny ? pictures : pictures.filter((p) => hosts.allowed.has(new URL(p.address).origin)), PICTURE_SAMPLE);
  const answers = await inTurn(chosen, PARALLEL, (p) =>
    send(p.address, { timeoutMs, readBody: false, maxBytes: bounds.maxBytes, mayFollow: bounds.mayFollow }),
  );
  chosen.forEach((p, i) => {
    const a = answers[i];
    const type = a.headers.get('content-type') ?? '';
    // A missing header gives `Number(null)`, which is 0: it passes for finite but is never big,
    // and the `ok` line leaves the size out for it.
    const length = Number(a.headers.get('content-length'));
    const subject = p.address;
    // The failure comes first because a request that failed has no answer whose status or type
    // could be judged.
    if (a.failure) lines.push({ status: 'warning', section: 'pictures', subject, text: `${a.failure.detail}: ${p.where} shows no picture` });
    else if (!a.status || a.status < 200 || a.status > 299)
      lines.push({ status: 'warning', section: 'pictures', subject, text: `answers ${a.status}: ${p.where} shows no picture` });
    else if (!/^image\//i.test(type))
      lines.push({ status: 'warning', section: 'pictures', subject, text: `answers ${type || 'no Content-Type'}, not a picture: ${p.where} shows no picture` });
    else if (Number.isFinite(length) && length > BIG_PICTURE && !/slide|full-screen/.test(p.where)) {
      lines.push({
        status: 'warning',
        section: 'pictures',
        subject,
        text: `${type}, ${kb(length)}: ${p.where} loads the whole picture; pictures of at most 1600 px and a few hundred kB load faster`,
      });
    } else
      lines.push({
        status: 'ok',
        section: 'pictures',
        subject,
        text: `${type}${Number.isFinite(length) && length > 0 ? `, ${kb(length)}` : ''}, ${a.ms} ms (${p.where})`,
      });
  });
  return lines;
}

// ---------------------------------------------------------------------------------------------
// CORS

const allows = (list: string | null, wanted: string) =>
  !!list && list.split(',').some((item) => item.trim() === '*' || item.trim().toLowerCase() === wanted.toLowerCase());

/** What a browser would refuse in a preflight for GET with Content-Type, or undefined when it allows it. */
function preflightRefusal(origin: string, a: Exchange): string | undefined {
  if (a.failure) return a.failure.detail;
  // A browser accepts a preflight only with a status from 200 to 299, whatever its headers allow.
  if (!a.status || a.status < 200 || a.status > 299) return `preflight answered ${a.status}`;
  const allowOrigin = a.headers.get('access-control-allow-origin');
  if (allowOrigin !== '*' && allowOrigin !== origin) return `preflight ${originRefusal(origin, allowOrigin)}`;
  // GET alone would need no preflight. It is the app's Content-Type header that calls for one, so
  // the answer has to name that header.
  if (!allows(a.headers.get('access-control-allow-headers'), 'content-type')) return 'preflight does not allow the Content-Type header';
  // A missing list is no refusal: browsers allow GET without its being listed. Only a list that is
  // there and leaves GET out is worded as a refusal.
  const methods = a.headers.get('access-control-allow-methods');
  if (methods && !allows(methods, 'GET')) return 'preflight does not allow GET';
  return undefined;
}

/**
 * The browser tests Access-Control-Allow-Origin on the real answer as well as on the preflight,
 * and a server may set it on just one of them, so both are checked.
 */
function answerRefusal(origin: string, a: Exchange): string | undefined {
  if (a.failure) return undefined; // the route's own line says it
  const allowOrigin = a.headers.get('access-control-allow-origin');
  if (allowOrigin === '*' || allowOrigin === origin) return undefined;
  return `answer ${originRefusal(origin, allowOrigin)}`;
}

/** Why an Access-Control-Allow-Origin value does not allow `origin`. */
function originRefusal(origin: string, allowOrigin: string | null): string {
  if (allowOrigin === null) return 'carries no Access-Control-Allow-Origin';
  if (allowOrigin.trim() === '') {
    // WordPress echoes the Origin through its URL cleaning, which empties a scheme it does not know.
    return `carries an empty Access-Control-Allow-Origin${/^https?:/.test(origin) ? '' : ` (WordPress empties an origin whose scheme, here ${origin.split(':')[0]}:, is not among its allowed protocols)`}`;
  }
  return `allows ${allowOrigin} only`;
}

/**
 * Any origin that is not a key here is called the web build.
 */
const ORIGIN_NAMES: Record<string, string> = {
  'https://localhost': 'the Android app',
  'capacitor://localhost': 'the iPhone app',
};

async function corsLines(
  site: string,
  routes: readonly AppRoute[],
  origins: readonly string[],
  primary: string,
  answers: readonly Exchange[],
  timeoutMs: number,
  bounds: Bounds,
): Promise<{ lines: Line[]; preflights: Exchange[] }> {
  const lines: Line[] = [];
  // Ordered origin by origin, with the routes in the same order inside each. With 3 origins and 8
  // routes, job 8 is the first route of the second origin. `index` points into `answers`, and the
  // slice at the end relies on this order.
  const jobs = origins.flatMap((origin) => routes.map((route, index) => ({ origin, route, index })));
  const preflights = await inTurn(jobs, PARALLEL, ({ origin, route }) =>
    send(routeUrl(site, route), {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'content-type' },
      timeoutMs,
      maxBytes: bounds.maxBytes,
      mayFollow: bounds.mayFollow,
    }),
  );
  // The primary origin's real answers are already in `answers`, from the reading of the routes, so
  // just the other origins are asked again, without reading the bodies.
  const others = jobs.filter((j) => j.origin !== primary);
  const otherAnswers = await inTurn(others, PARALLEL, ({ origin, route }) =>
    send(routeUrl(site, route), {
      headers: { ...APP_HEADERS, Origin: origin },
      timeoutMs,
      readBody: false,
      maxBytes: bounds.maxBytes,
      mayFollow: bounds.mayFollow,
    }),
  );
  for (const origin of origins) {
    const refused = new Map<string, string[]>(); // reason → routes
    let count = 0;
    jobs.forEach((job, i) => {
      if (job.origin !== origin) return;
      // `others` holds the same job objects as `jobs`, so `indexOf` finds the position that
      // `otherAnswers` shares.
      const answer = origin === primary ? answers[job.index] : otherAnswers[others.indexOf(job)];
      // One reason per route, the preflight's first, because a browser that refuses the preflight
      // never sends the real request. It also keeps `count` equal to the number of refused routes.
      const why = preflightRefusal(origin, preflights[i]) ?? answerRefusal(origin, answer);
      if (!why) return;
      count++;
      refused.set(why, [...(refused.get(why) ?? []), job.route.path]);
    });
    const who = ORIGIN_NAMES[origin] ?? 'the web build';
    const every = count === routes.length;
    // When every route is refused for one and the same reason, the reason stands alone; otherwise
    // each reason is followed by the paths it concerns.
    const reasons = [...refused].map(([why, paths]) => (every && refused.size === 1 ? why : `${why} (${paths.join(', ')})`)).join('; ');
    lines.push(
      count === 0
        ? { status: 'ok', section: 'cors', subject: origin, text: `allowed for GET with Content-Type on all ${routes.length} routes (${who})` }
        : {
            status: 'error',
            section: 'cors',
            subject: origin,
            text: `refused on ${every ? 'every route' : `${count} of ${routes.length} routes`}: ${reasons}: ${who} gets no content from ${every ? 'the site' : 'these routes'}`,
          },
    );
  }
  // The first `routes.length` preflights are those of `origins[0]`, which checkSite passes as
  // `primary`: loadLines judges their caching from these.
  return { lines, preflights: preflights.slice(0, routes.length) };
}

// ---------------------------------------------------------------------------------------------
// Load and cache hints

/** What a cache in front of WordPress says of each answer (the project's site cache, among others). */
const CACHE_STATUS = /^(HIT|MISS|EXPIRED|STALE|UPDATING|REVALIDATED|BYPASS)$/;

function cacheLine(answered: readonly RouteResult[]): Line | undefined {
  const states = new Map<string, number>();
  for (const r of answered) {
    const state = r.exchange.headers.get('x-cache-status')?.trim().toUpperCase();
    // Values outside the known states are ignored, so a header of the same name with other wording
    // does not pass for a cache.
    if (state && CACHE_STATUS.test(state)) states.set(state, (states.get(state) ?? 0) + 1);
  }
  const seen = [...states.values()].reduce((a, b) => a + b, 0);
  if (seen === 0) return undefined;
  const tally = [...states].map(([state, n]) => `${n} ${state}`).join(', ');
  const passed = states.get('BYPASS') ?? 0;
  // The warning needs BYPASS on every answer that names a state. A single other state, even a
  // MISS, shows that the cache does handle the guide's routes.
  if (passed === seen) {
    return {
      status: 'warning',
      section: 'load',
      subject: 'cache',
      text: `a cache is in front of WordPress, but lets the guide's requests through to it (X-Cache-Status ${tally}): every opening of a screen costs WordPress a request`,
    };
  }
  return {
    status: 'ok',
    section: 'load',
    subject: 'cache',
    text: `a cache in front of WordPress answers the guide's routes (X-Cache-Status on ${seen} of ${answered.length} routes: ${tally}): repeated requests are answered without asking WordPress`,
  };
}

/**
 * Whether the routes carry validators, asked as a browser's cache asks: each answer's ETag (or
 * Last-Modified) sent back at once, which a site that has them answers with 304 and no body. With
 * them a visitor's next start costs a few hundred bytes a route; without, every list comes whole.
 */
async function validatorLines(site: string, results: readonly RouteResult[], origin: string, timeoutMs: number, bounds: Bounds): Promise<Line[]> {
  const answered = results.filter((r) => !r.failure);
  if (answered.length === 0) return [];
  const line = (status: Line['status'], text: string): Line => ({ status, section: 'load', subject: 'validators', text });
  const lines: Line[] = [];
  // With `no-store` the browser keeps no copy, so a validator would have nothing to confirm. These
  // routes are therefore left out of the groups below, even when they send an ETag.
  const unkept = answered.filter((r) => /no-store/i.test(r.exchange.headers.get('cache-control') ?? ''));
  if (unkept.length > 0) {
    lines.push(
      line(
        'warning',
        `${unkept.length} of ${answered.length} routes forbid keeping the answer (Cache-Control ${unkept[0].exchange.headers.get('cache-control')}), e.g. ${unkept[0].route.path}: the browser downloads them whole at every opening`,
      ),
    );
  }
  const tagged = answered.filter((r) => !unkept.includes(r) && (r.exchange.headers.has('etag') || r.exchange.headers.has('last-modified')));
  if (tagged.length === 0) {
    if (unkept.length === 0) {
      lines.push(
        line(
          'warning',
          "no route sends an ETag or Last-Modified: every opening of a screen downloads its list whole, also when nothing changed; the festival's plugin sends them",
        ),
      );
    }
    return lines;
  }
  const again = await inTurn(tagged, PARALLEL, (r) => {
    const tag = r.exchange.headers.get('etag');
    const modified = r.exchange.headers.get('last-modified');
    // The ETag is preferred because HTTP servers ignore If-Modified-Since when If-None-Match is
    // sent with it.
    const conditional: Record<string, string> = tag ? { 'If-None-Match': tag } : modified ? { 'If-Modified-Since': modified } : {};
    return send(routeUrl(site, r.route), {
      headers: { ...APP_HEADERS, Origin: origin, ...conditional },
      timeoutMs,
      maxBytes: bounds.maxBytes,
      mayFollow: bounds.mayFollow,
    });
  });
  // `again` runs parallel to `tagged`, index by index. A repeated request that failed has no 304
  // either, so it counts here and its status is worded as `none`.
  const full = tagged.filter((_, i) => again[i].status !== 304);
  const bare = answered.filter((r) => !unkept.includes(r) && !tagged.includes(r));
  if (full.length > 0) {
    lines.push(
      line(
        'warning',
        `${full.length} of ${tagged.length} routes with a validator answer in full when it is sent back (status ${again[tagged.indexOf(full[0])].status ?? 'none'}), e.g. ${full[0].route.path}`,
      ),
    );
  }
  if (bare.length > 0)
    lines.push(
      line(
        'warning',
        `${bare.length} of ${answered.length} routes send no ETag or Last-Modified, e.g. ${bare[0].route.path}: they come whole at every opening`,
      ),
    );
  const unchanged = tagged.length - full.length;
  // Given only when no route with a validator answered in full and none lacks one. Routes with
  // `no-store` do not hold it back, but they lower the first number: 6 of 8, for instance, next to
  // the warning about the other 2.
  if (unchanged > 0 && full.length === 0 && bare.length === 0) {
    lines.push(
      line(
        'ok',
        `${unchanged} of ${answered.length} routes send a validator and answer 304 when nothing changed: a visitor's next start costs a few hundred bytes a route`,
      ),
    );
  }
  return lines;
}

const cacheState = (exchange: Exchange) => exchange.headers.get('x-cache-status')?.trim().toUpperCase();

/**
 * The routes that a cache answered MISS, asked once more at once: those it answers MISS again it
 * did not keep (an answer that sets a cookie, or that WordPress marks not to be kept), so it asks
 * WordPress for them at every visitor's request.
 */
async function missedEveryTime(results: readonly RouteResult[], ask: (route: AppRoute) => Promise<Exchange>): Promise<RouteResult[]> {
  // One MISS is normal, as the first request fills the cache. A route that goes from MISS to HIT
  // drops out in the second filter; one that goes from MISS to MISS stays. What is returned
  // carries the exchange of the first request, from which everyMissLine reads the cookie and
  // status.
  const missed = results.filter((r) => cacheState(r.exchange) === 'MISS');
  const again = await inTurn(missed, PARALLEL, (r) => ask(r.route));
  return missed.filter((_, i) => cacheState(again[i]) === 'MISS');
}

function everyMissLine(missed: readonly RouteResult[], all: number): Line | undefined {
  if (missed.length === 0) return undefined;
  // One example stands for the whole group, tried in the order cookie, error status, anything
  // else. Of the cookie, just the name before `=` goes into the report, not its value.
  const cookie = missed.find((r) => r.exchange.headers.has('set-cookie'));
  const failing = missed.find((r) => (r.exchange.status ?? 0) >= 400);
  const why = cookie
    ? `${cookie.route.path} sets a cookie (${short((cookie.exchange.headers.get('set-cookie') ?? '').split('=')[0].trim())}), and an answer that sets one is never kept`
    : failing
      ? `${failing.route.path} answers ${failing.exchange.status}, and the cache keeps no error`
      : 'WordPress or a plugin marks the answers not to be kept (X-Accel-Expires, Cache-Control)';
  return {
    status: 'warning',
    section: 'load',
    subject: 'cache',
    text: `${missed.length} of ${all} routes answer MISS every time (${missed.map((r) => r.route.path).join(', ')}): the cache asks WordPress for them at each visitor's request and keeps nothing; ${why}`,
  };
}

function loadLines(results: readonly RouteResult[], preflights: readonly Exchange[], missed: readonly RouteResult[], validators: readonly Line[]): Line[] {
  const lines: Line[] = [];
  const answered = results.filter((r) => !r.failure);
  const cache = cacheLine(answered);
  const everyMiss = everyMissLine(missed, results.length);
  // A cache that keeps none of the routes it answers does not answer them: the warning alone.
  const withState = answered.filter((r) => cacheState(r.exchange) !== undefined).length;
  // Eight routes that name a cache state and eight that miss every time would give an `ok` and a
  // warning that contradict each other, so the `ok` line is dropped. With three misses out of
  // eight, both lines stand.
  if (cache && !(everyMiss && missed.length >= withState)) lines.push(cache);
  if (everyMiss) lines.push(everyMiss);
  lines.push(...validators);
  // A missing header becomes 0 and is filtered out with the unreadable values, so the lengths
  // below are equal only if every preflight can be cached. The smallest age is then the one
  // reported.
  const maxAge = preflights.map((p) => Number(p.headers.get('access-control-max-age'))).filter((n) => Number.isFinite(n) && n > 0);
  // When every preflight failed there is nothing to say about caching them; the CORS lines already
  // report it.
  if (preflights.some((p) => !p.failure)) {
    lines.push(
      maxAge.length === preflights.length
        ? { status: 'ok', section: 'load', subject: 'preflight', text: `cacheable (Access-Control-Max-Age ${Math.min(...maxAge)} s)` }
        : {
            status: 'warning',
            section: 'load',
            subject: 'preflight',
            text: "answers carry no Access-Control-Max-Age: the browser asks again before every request (one round trip more each; the app's Content-Type header makes every request need a preflight)",
          },
    );
  }
  const startup = answered.filter((r) => r.route.startup);
  if (startup.length > 0) {
    const total = startup.reduce((sum, r) => sum + r.bytes, 0);
    // One uncompressed start-up answer makes this false, and with a total above BIG_STARTUP it
    // gives the warning. A smaller total stays `ok` without compression.
    const compressed = startup.every((r) => r.exchange.headers.has('content-encoding'));
    const sizes = startup.map((r) => `${r.route.path} ${kb(r.bytes)}`).join(', ');
    lines.push(
      !compressed && total > BIG_STARTUP
        ? {
            status: 'warning',
            section: 'load',
            subject: 'start-up',
            text: `${kb(total)} at start (${sizes}), not compressed: gzip or brotli on the server makes JSON several times smaller`,
          }
        : { status: 'ok', section: 'load', subject: 'start-up', text: `${kb(total)} at start${compressed ? ' before compression' : ''} (${sizes})` },
    );
  }
  return lines;
}

// ---------------------------------------------------------------------------------------------

export async function checkSite(options: CheckOptions): Promise<Report> {
  const site = options.site.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? APP_TIMEOUT_MS;
  const origins = [...new Set([...(options.origin ? [options.origin] : []), ...PHONE_ORIGINS])];
  const hide = (text: string) => (options.signIn ? hidePassword(options.signIn, text) : text);
  // Every way out of checkSite goes through here, so the password of a signed-in check is hidden
  // in each subject and text and in the fatal sentence, even where a server's answer repeats it.
  const report = (lines: Line[], fatal?: string): Report => {
    const shown = lines.map((l) => ({ ...l, subject: hide(l.subject), text: hide(l.text) }));
    return { site, origins, checkedAt: new Date().toISOString(), fatal: fatal === undefined ? undefined : hide(fatal), lines: shown, counts: count(shown) };
  };
  const problem = siteAddressProblem(options.site);
  if (problem) return report([{ status: 'error', section: 'site', subject: 'site', text: problem }], problem);

  const allowed = new Set([new URL(site).origin, ...(options.uploads ? [new URL(options.uploads).origin] : [])]);
  const followAny = options.followAnyHost ?? false;
  const bounds: Bounds = {
    maxBytes: options.maxBytes ?? DEFAULT_MAX_BYTES,
    limits: { maxPosts: options.maxPosts ?? DEFAULT_MAX_POSTS, maxDepth: MAX_DEPTH },
    // The scheme test holds even with `followAnyHost`: any host may then be followed, but only
    // over http or https.
    mayFollow: (url) => (url.protocol === 'http:' || url.protocol === 'https:') && (followAny || allowed.has(url.origin)),
  };

  const routes = APP_ROUTES.filter((r) => options.proximity || !r.proximity);
  // The app's own request, from the first of its origins: a browser adds the Origin header.
  const primary = origins[0];
  // Shared by the first reading and by missedEveryTime, so the second request has the same address
  // and headers as the first and a cache can recognise it as the same one.
  const ask = (route: AppRoute) =>
    send(routeUrl(site, route), { headers: { ...APP_HEADERS, Origin: primary }, timeoutMs, maxBytes: bounds.maxBytes, mayFollow: bounds.mayFollow });
  // `routes`, `answers` and `results` share their indexes from here on; corsLines depends on that
  // to find the primary origin's answer to a route.
  const answers = await inTurn(routes, PARALLEL, ask);
  // Once judged, an answer's body is no longer needed: only its size and what was read from it.
  const results = routes.map((route, i) => judgeRoute(route, answers[i], bounds)).map((r) => ({ ...r, exchange: { ...r.exchange, body: undefined } }));
  const fatal = verdict(site, results, timeoutMs);
  // Stops before the signed-in reading, the pictures and the preflights, which would repeat one
  // cause in many lines.
  if (fatal) return report([{ status: 'error', section: 'site', subject: 'site', text: fatal }], fatal);
  // At once, before anything else is asked: a cache that kept the answer gives it now.
  const missed = await missedEveryTime(results, ask);

  const lines: Line[] = [];
  const add = (more: readonly Line[]) => {
    for (const line of more) lines.push(line);
  };
  if (results.every((r) => !r.failure)) {
    lines.push({
      status: 'ok',
      section: 'site',
      subject: site,
      text: `all ${results.length} routes of the guide answer as the app expects (requests from ${primary})`,
    });
  }
  if (new URL(site).protocol === 'http:') {
    lines.push({
      status: 'warning',
      section: 'site',
      subject: site,
      text: "plain http: a phone build cannot read it (it blocks http content); the festival's site must be https for the phone",
    });
  }
  for (const r of results) add(r.lines);
  let view: EditView | undefined;
  if (options.signIn) {
    // Has to finish before fieldLines, which takes the `view` read here to word its causes.
    // Without a sign-in `view` stays undefined.
    const signedIn = await readSignedIn(site, options.signIn, { timeoutMs, maxBytes: bounds.maxBytes, limits: bounds.limits, proximity: !!options.proximity });
    view = signedIn.view;
    add(signedIn.lines);
  }
  const lists = listsOf(results);
  add(fieldLines(lists, { site, view }));
  // These three run side by side, but their lines are added in a fixed order below, so the report
  // does not depend on which answers first.
  const [pictures, cors, posts] = await Promise.all([
    pictureLines(lists, timeoutMs, bounds, { allowed, followAny }),
    corsLines(site, routes, origins, primary, answers, timeoutMs, bounds),
    postLines(site, lists, primary, { timeoutMs, maxBytes: bounds.maxBytes, mayFollow: bounds.mayFollow }),
  ]);
  add(posts);
  add(locationLines(lists));
  add(pictures);
  add(cors.lines);
  add(loadLines(results, cors.preflights, missed, await validatorLines(site, results, primary, timeoutMs, bounds)));
  // Has to be last, because it sums up the lines gathered so far and would miss any that were
  // added after it.
  lines.push(summaryLine(lines));
  return report(lines);
}

export type { Section };
