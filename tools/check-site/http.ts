// One HTTP exchange with the site, bounded by a time-out, measured, and never thrown: every
// failure comes back as a value the report can put in words.

/** Why an exchange gave no final answer. */
export type FailureKind = 'timeout' | 'unreachable' | 'tls' | 'too-large' | 'redirect-loop';

export interface Failure {
  kind: FailureKind;
  /** A short reason in plain words ("connection refused", "no answer within 15 s"). */
  detail: string;
}

export interface Exchange {
  /** The address asked for first. */
  url: string;
  /** The addresses the site redirected to, in order (empty when it answered at once). */
  redirects: string[];
  status?: number;
  headers: Headers;
  /** The body, decoded from any transfer compression; absent when not read or on failure. */
  body?: Buffer;
  /** From the request until the body was read (or the failure). */
  ms: number;
  failure?: Failure;
}

export interface SendOptions {
  method?: 'GET' | 'OPTIONS';
  headers?: Record<string, string>;
  timeoutMs: number;
  /** Read the body (true) or stop once the headers are in. */
  readBody?: boolean;
  /** Follow up to this many redirects (a preflight follows none: browsers refuse a redirected preflight). */
  maxRedirects?: number;
}

/** Bodies beyond this are not read: no site answer of the app comes near it. */
const MAX_BODY = 50 * 1024 * 1024;

const NETWORK_WORDS: Record<string, string> = {
  ECONNREFUSED: 'connection refused',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host not found (name look-up failed)',
  ECONNRESET: 'connection broken',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  UND_ERR_SOCKET: 'connection broken',
  UND_ERR_CLOSED: 'connection closed',
};

/** The code of the innermost cause of a fetch failure. */
function causeCode(error: unknown): string | undefined {
  let e: unknown = error;
  for (let depth = 0; depth < 5 && e && typeof e === 'object'; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

function causeMessage(error: unknown): string {
  const cause = (error as { cause?: unknown })?.cause;
  const message = (cause as { message?: unknown })?.message ?? (error as { message?: unknown })?.message;
  return typeof message === 'string' ? message : 'unknown failure';
}

function describeFailure(error: unknown, timedOut: boolean, timeoutMs: number): Failure {
  if (timedOut) return { kind: 'timeout', detail: `no answer within ${seconds(timeoutMs)}` };
  const code = causeCode(error);
  if (code && NETWORK_WORDS[code]) return { kind: 'unreachable', detail: NETWORK_WORDS[code] };
  if (code && /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/i.test(code)) {
    return { kind: 'tls', detail: `the https certificate is not accepted (${code})` };
  }
  return { kind: 'unreachable', detail: code ? `${causeMessage(error)} (${code})` : causeMessage(error) };
}

export function seconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${(ms / 1000).toFixed(1)} s`;
}

async function readLimited(response: Response): Promise<Buffer | undefined> {
  if (!response.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.length;
    if (size > MAX_BODY) return undefined;
    chunks.push(Buffer.from(chunk));
  }
  return Buffer.concat(chunks);
}

/** Sends one request and follows redirects by hand, so that the report can name them. */
export async function send(url: string, options: SendOptions): Promise<Exchange> {
  const { method = 'GET', headers = {}, timeoutMs, readBody = true } = options;
  const maxRedirects = options.maxRedirects ?? (method === 'OPTIONS' ? 0 : 5);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const started = performance.now();
  const redirects: string[] = [];
  const done = (partial: Omit<Exchange, 'url' | 'redirects' | 'ms'>): Exchange => ({
    url,
    redirects,
    ms: Math.round(performance.now() - started),
    ...partial,
  });
  try {
    let address = url;
    for (;;) {
      const response = await fetch(address, { method, headers, redirect: 'manual', signal: controller.signal });
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location && redirects.length < maxRedirects) {
        await response.body?.cancel().catch(() => undefined);
        address = new URL(location, address).href;
        if (redirects.includes(address)) {
          return done({ headers: response.headers, status: response.status, failure: { kind: 'redirect-loop', detail: 'the site redirects in a circle' } });
        }
        redirects.push(address);
        continue;
      }
      if (!readBody) {
        await response.body?.cancel().catch(() => undefined);
        return done({ status: response.status, headers: response.headers });
      }
      const body = await readLimited(response);
      if (body === undefined) {
        controller.abort();
        return done({ status: response.status, headers: response.headers, failure: { kind: 'too-large', detail: 'the answer is larger than 50 MB' } });
      }
      return done({ status: response.status, headers: response.headers, body });
    }
  } catch (error) {
    return done({ headers: new Headers(), failure: describeFailure(error, timedOut, timeoutMs) });
  } finally {
    clearTimeout(timer);
  }
}

/** Runs tasks with at most `limit` of them at a time, keeping their order in the result. */
export async function inTurn<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}
