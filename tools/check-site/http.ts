// One HTTP exchange with the site, bounded by a time-out, measured, and never thrown: every
// failure comes back as a value the report can put in words.

/** Why an exchange gave no final answer. */
export type FailureKind = 'timeout' | 'unreachable' | 'tls' | 'redirect-loop' | 'redirect-elsewhere';

export interface Failure {
  kind: FailureKind;
  /** A short reason in plain words ("connection refused", "no answer within 15 s"). */
  detail: string;
  /** For a redirect that was not followed: where it led. */
  location?: string;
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
  /** Set when the body went on beyond the bytes read: what was left unread. */
  cut?: { bytesRead: number; declared?: number };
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
  /** The bytes of a body read at most; the rest is left unread (and the connection closed). */
  maxBytes: number;
  /**
   * Whether a redirect to this address may be followed. A redirect that may not is not followed:
   * the exchange ends there, with nothing sent to the address.
   */
  mayFollow: (address: URL) => boolean;
}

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

/** The body up to `maxBytes`, and whether more followed (then the rest is not read). */
async function readLimited(response: Response, maxBytes: number): Promise<{ body: Buffer; more: boolean }> {
  if (!response.body) return { body: Buffer.alloc(0), more: false };
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { body: Buffer.concat(chunks), more: false };
    if (size + value.length > maxBytes) {
      chunks.push(Buffer.from(value.buffer, value.byteOffset, maxBytes - size));
      await reader.cancel().catch(() => undefined);
      return { body: Buffer.concat(chunks), more: true };
    }
    size += value.length;
    chunks.push(Buffer.from(value.buffer, value.byteOffset, value.length));
  }
}

/** Where a redirect leads, beside where it came from: "on another host", "on another port", "over https". */
export function elsewhere(from: URL, to: URL): string {
  if (from.hostname !== to.hostname) return 'on another host';
  if (from.protocol !== to.protocol) return `over ${to.protocol.replace(':', '')}`;
  return 'on another port';
}

/** Sends one request and follows redirects by hand, so that the report can name them. */
export async function send(url: string, options: SendOptions): Promise<Exchange> {
  const { method = 'GET', headers = {}, timeoutMs, readBody = true, maxBytes, mayFollow } = options;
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
        let next: URL;
        try {
          next = new URL(location, address);
        } catch {
          return done({
            headers: response.headers,
            status: response.status,
            failure: { kind: 'unreachable', detail: 'redirected to an address that is none' },
          });
        }
        if (!mayFollow(next)) {
          return done({
            headers: response.headers,
            status: response.status,
            failure: {
              kind: 'redirect-elsewhere',
              detail: `redirected to ${next.href}, ${elsewhere(new URL(address), next)}: not followed`,
              location: next.href,
            },
          });
        }
        address = next.href;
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
      const { body, more } = await readLimited(response, maxBytes);
      if (!more) return done({ status: response.status, headers: response.headers, body });
      controller.abort();
      const length = Number(response.headers.get('content-length'));
      // A compressed answer's length is that of its compressed bytes, not of the body read.
      const declared = !response.headers.has('content-encoding') && Number.isInteger(length) && length > body.length ? length : undefined;
      return done({ status: response.status, headers: response.headers, body, cut: { bytesRead: body.length, declared } });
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
