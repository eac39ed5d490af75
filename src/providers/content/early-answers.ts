/**
 * The site requests that the page's first script sends at start, before the app's code has
 * arrived (src/app/early-start.ts): each waits, by its address, for the one call it was sent for.
 */

/** What an early request brought: a success status with its body as text, or nothing usable. */
export interface EarlyAnswer {
  ok: boolean;
  body: string | null;
}

export interface EarlyRequest {
  answer: Promise<EarlyAnswer>;
  /** Cancels the request (nothing happens once it has ended). */
  abort(): void;
}

/** Early requests not yet taken, by address. */
export type EarlyRequests = Map<string, EarlyRequest>;

declare global {
  interface Window {
    festivalEarlyRequests?: EarlyRequests;
  }
}

function pending(): EarlyRequests | undefined {
  return typeof window === 'undefined' ? undefined : window.festivalEarlyRequests;
}

/** The early request sent for `url`, handed to this one call: no later call finds it. */
export function takeEarlyRequest(url: string): EarlyRequest | undefined {
  const requests = pending();
  const request = requests?.get(url);
  if (request) requests?.delete(url);
  return request;
}

/**
 * The event by which Home tells the page's first script that its news are on screen: the partner
 * lists, which only the carousel below them and the later pop-up need, are sent then, so that
 * nothing else takes bandwidth from the cover and the news before.
 */
export const HOME_SHOWN_EVENT = 'festival-home-shown';

/** Home's news are on screen (see HOME_SHOWN_EVENT). */
export function announceHomeShown(): void {
  if (typeof window !== 'undefined') window.dispatchEvent(new Event(HOME_SHOWN_EVENT));
}

/** Cancels every early request that no call has taken. */
export function dropEarlyRequests(): void {
  const requests = pending();
  if (!requests) return;
  for (const request of requests.values()) request.abort();
  requests.clear();
}
