// The signed-in reading: with a WordPress application password, the check reads each post type as
// an editor sees it (context=edit, every state but the trash), to tell drafts, pending, private and
// scheduled posts apart, and reads the problems that the project's WordPress plugin names for a
// post (festival_problems). A site without that field is read all the same.
//
// The password goes only to the site's own origin: never through a redirect elsewhere, never to
// the uploads host, never over plain http to another machine; and no answer that a cache served or
// stored is used.
import { isRecord, read } from '../../src/providers/content/reading';
import { type EditPost, type EditView, PROBLEM_KINDS, type PostKind, type Problem } from './fields';
import { type Exchange, send } from './http';
import { type JsonLimits, readJson } from './json';
import type { Line } from './report';
import { POST_PREFIX } from './routes';

export interface SignIn {
  user: string;
  /** A WordPress application password (Users › Profile › Application Passwords). */
  password: string;
}

const STATES = 'publish,future,draft,pending,private';

/** The post types read signed in: the app's own, and the beacons with the proximity pop-ups. */
export function editKinds(proximity: boolean): PostKind[] {
  const kinds: PostKind[] = ['news', 'opere', 'programma', 'partners', 'categorievisita', 'visita', 'categorieinfo', 'info'];
  return proximity ? [...kinds, 'beacon'] : kinds;
}

export const editPath = (kind: PostKind) => `${kind}?context=edit&status=${STATES}&per_page=100`;

/**
 * Whether the host is this machine, where plain http never crosses a network: the name localhost,
 * an address of 127.0.0.0/8, or ::1. Never another name, a *.localhost one included: such a name is
 * looked up like any other, and a resolver may answer with another machine's address.
 */
export function loopback(url: URL): boolean {
  const host = url.hostname;
  return host === 'localhost' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host) || host === '[::1]';
}

/** The cache states of an answer that a cache served, or may have stored. */
const CACHED = /^(HIT|MISS|EXPIRED|STALE|UPDATING|REVALIDATED)$/i;

interface ReadOptions {
  timeoutMs: number;
  maxBytes: number;
  limits: JsonLimits;
  proximity: boolean;
}

/** The plugin's problems of a post, the entries it does not know left out; undefined when there is no list. */
function problemsOf(value: unknown): Problem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const problems: Problem[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const { field, problem, id } = entry;
    if (typeof field !== 'string' || field === '' || field.length > 500) continue;
    if (typeof problem !== 'string' || !(PROBLEM_KINDS as readonly string[]).includes(problem)) continue;
    problems.push({ field, problem: problem as Problem['problem'], ...(typeof id === 'number' && Number.isSafeInteger(id) ? { id } : {}) });
  }
  return problems;
}

function editPost(value: unknown, hide: (text: string) => string): EditPost | undefined {
  const id = read(value, 'id');
  const status = read(value, 'status');
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0 || typeof status !== 'string') return undefined;
  const title = read(value, 'title', 'raw') ?? read(value, 'title', 'rendered');
  const date = read(value, 'date');
  const acf = read(value, 'acf');
  return {
    id,
    status,
    // The texts that reach the report, with the password hidden before any of them is shortened.
    title: typeof title === 'string' ? hide(title) : '',
    ...(typeof date === 'string' ? { date } : {}),
    problems: problemsOf(read(value, 'festival_problems'))?.map((p) => ({ ...p, field: hide(p.field) })),
    ...(isRecord(acf) && Object.hasOwn(acf, 'item_padre') ? { parent: acf['item_padre'] } : {}),
    // A scheduled post is in no public list: its record is checked as it stands.
    ...(status === 'future' && isRecord(value) ? { record: value } : {}),
  };
}

const STATE_NAMES: Record<string, [string, string]> = {
  publish: ['published', 'published'],
  future: ['scheduled', 'scheduled'],
  draft: ['draft', 'drafts'],
  pending: ['pending review', 'pending review'],
  private: ['private', 'private'],
};

/** Reads the site signed in; the view is undefined when nothing could be read that way. */
export async function readSignedIn(site: string, signIn: SignIn, options: ReadOptions): Promise<{ view?: EditView; lines: Line[] }> {
  const subject = `user ${signIn.user}`;
  const note = (status: Line['status'], text: string): Line => ({ status, section: 'signed-in', subject, text });
  const origin = new URL(site);
  if (origin.protocol !== 'https:' && !loopback(origin)) {
    return {
      lines: [
        note(
          'warning',
          'not signed in: the site is plain http, and a password sent over it can be read on the way; check the https address of the site (the causes below are worded as the public answers show them)',
        ),
      ],
    };
  }
  const authorization = `Basic ${Buffer.from(`${signIn.user}:${signIn.password}`, 'utf8').toString('base64')}`;
  const kinds = editKinds(options.proximity);
  const answers: Exchange[] = [];
  // One at a time: a small WordPress renders each of these lists in full.
  for (const kind of kinds) {
    answers.push(
      await send(site + POST_PREFIX + editPath(kind), {
        headers: { Authorization: authorization, Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
        timeoutMs: options.timeoutMs,
        maxBytes: options.maxBytes,
        // Within the site's own origin only: the password goes nowhere else.
        mayFollow: (url) => url.origin === origin.origin,
      }),
    );
  }

  const view: EditView = {};
  const lines: Line[] = [];
  const refusals: string[] = [];
  const counts = new Map<string, number>();
  let withProblems = 0;
  let read_ = 0;
  answers.forEach((a, i) => {
    const kind = kinds[i];
    const path = editPath(kind);
    const cache = a.headers.get('x-cache-status');
    if (cache && CACHED.test(cache.trim())) {
      lines.push(
        note(
          'error',
          `${path}: answered through a cache (X-Cache-Status ${cache.trim()}): an answer for a signed-in editor, drafts included, may reach visitors; the cache must pass every request with an Authorization header to WordPress, unstored (not used here)`,
        ),
      );
      return;
    }
    if (a.failure) {
      lines.push(note('warning', `${path}: ${a.failure.detail}${a.failure.kind === 'redirect-elsewhere' ? ' (the password was not sent there)' : ''}`));
      return;
    }
    const text = new TextDecoder().decode(a.body ?? new Uint8Array());
    const parsed = readJson(text, options.limits, !!a.cut);
    const status = a.status ?? 0;
    if (status < 200 || status > 299) {
      const code = parsed.ok ? read(parsed.value, 'code') : undefined;
      // A route that is not there (the beacons of a site that keeps them elsewhere) says nothing.
      if (status === 404 && kind === 'beacon') return;
      refusals.push(`${kind} ${status}${typeof code === 'string' ? ` (${code})` : ''}`);
      return;
    }
    if (!parsed.ok || !Array.isArray(parsed.value)) {
      lines.push(note('warning', `${path}: the answer is not a list of posts in JSON`));
      return;
    }
    const posts = new Map<number, EditPost>();
    for (const value of parsed.value) {
      const post = editPost(value, (text) => hidePassword(signIn, text));
      if (!post) continue;
      posts.set(post.id, post);
      counts.set(post.status, (counts.get(post.status) ?? 0) + 1);
      if (post.problems) withProblems++;
    }
    view[kind] = posts;
    read_++;
  });
  if (refusals.length > 0) {
    lines.push(
      note(
        'warning',
        read_ === 0
          ? `the site refused the signed-in requests (${refusals.join(', ')}): is the user name right, is FESTIVAL_SITE_PASSWORD one of its application passwords, and may it edit others' posts (the Editor role)? The causes below are worded as the public answers show them`
          : `some post types could not be read signed in (${refusals.join(', ')}): their causes are worded as the public answers show them`,
      ),
    );
  }
  if (read_ === 0) return { lines };
  const states = [...counts]
    .map(([state, n]) => {
      const [one, many] = STATE_NAMES[state] ?? [state, state];
      return `${n} ${n === 1 ? one : many}`;
    })
    .join(', ');
  lines.unshift(
    note(
      'ok',
      `read ${read_} post ${read_ === 1 ? 'type' : 'types'} as an editor sees them (${states || 'no post'}); ${
        withProblems > 0
          ? "the site names each post's problems (festival_problems), and the causes below say which"
          : "the site names no problems of its own (festival_problems, which the festival's WordPress plugin adds)"
      }`,
    ),
  );
  return { view, lines };
}

/** The password, and the header that carries it, never appear in what the check prints. */
export function hidePassword(signIn: SignIn, text: string): string {
  const secrets = [signIn.password, Buffer.from(`${signIn.user}:${signIn.password}`, 'utf8').toString('base64')].filter((s) => s.length >= 4);
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('[password]');
  return out;
}
