// The page's first script, run before any other: the site requests of every start leave at once;
// the page's own first frame (early-frame.ts) shows the tab bar and "Carico..." from the first paint,
// and at Home draws the cover and the first news from the early answers, before the framework; and
// the app's code is asked for, at once or once those news are drawn (see `appFilesNear`). See
// early-requests.ts and early-frame.ts.
import { homeShown, sendEarlyRequests } from './early-requests';
import { runEarlyFrame } from './early-frame';
import { segmentOf, tabOfSegment } from './screen-segments';
import { BUILD_SITE } from '../providers/global-variables/build-settings';
import { SITE_ROUTES, type SiteRoute, sitePath } from '../providers/content/site-routes';
import { documentParsed } from '../platform/start-frame';

/** The app's start script, named by the build (its file name in this build). */
declare const FESTIVAL_START_CODE: string | undefined;

/** How long the page itself may take to come for the app's files to count as near. */
const NEAR_MS = 50;

/**
 * The app's files are near when the page itself came whole at once (within NEAR_MS of its request;
 * read once the page is read to its end): the phone app's own files, or a fast line. Their code then arrives at
 * once too, and is asked for only once the first news are drawn, so that reading and starting it
 * does not hold them back. Over a slow line the code is asked for at once, since it takes far longer
 * to arrive than the news; the app's start waits for the news to be drawn all the same (main.ts).
 */
function appFilesNear(): boolean {
  const [page] = performance.getEntriesByType?.('navigation') ?? [];
  const timing = page as PerformanceNavigationTiming | undefined;
  return timing !== undefined && timing.responseEnd > 0 && timing.responseEnd - timing.requestStart < NEAR_MS;
}

/** Asks for the app's start script; `run` settles once it has run (or failed to come). */
function appCode(src: string | undefined): { start(): void; run: Promise<void> } {
  let ran!: () => void;
  const run = new Promise<void>((ok) => (ran = ok));
  let started = false;
  return {
    run,
    start() {
      if (started || !src) return ran();
      started = true;
      const script = document.createElement('script');
      script.type = 'module';
      script.src = src;
      script.addEventListener('load', () => ran());
      script.addEventListener('error', () => ran());
      document.head.append(script);
    },
  };
}

const code = appCode(typeof FESTIVAL_START_CODE === 'string' ? FESTIVAL_START_CODE : undefined);
const segment = segmentOf(location.pathname);
// Opened at another screen's address, the page does not show Home at start, nor its cover and news.
const atHome = segment === '';
const tab = tabOfSegment(segment);
let frame: Promise<void>;
if (BUILD_SITE !== undefined && typeof fetch === 'function' && typeof AbortController === 'function') {
  const requests = sendEarlyRequests(BUILD_SITE, fetch, code.run, atHome ? homeShown() : Promise.resolve());
  window.festivalEarlyRequests = requests;
  const answer = (route: SiteRoute) => (atHome ? requests.get(BUILD_SITE + sitePath(route))?.answer : undefined);
  frame = runEarlyFrame({ tab, options: answer(SITE_ROUTES.homeOptions), news: answer(SITE_ROUTES.homeNews) });
} else {
  frame = runEarlyFrame({ tab });
}
window.festivalEarlyFrame = frame;
void documentParsed().then(() => (appFilesNear() ? frame.then(() => code.start()) : code.start()));
