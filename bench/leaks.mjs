// Figure 4: no leaks. A news detail screen with its gallery is pushed from the News tab and popped
// with the back control, 200 times; after garbage collection the JS heap and the DOM node count
// must stay within 3 % of their values after the first cycle. At full speed: this is about growth.
// V8 keeps compiling hot functions for a long while, and that code counts in the JS heap; so the
// heap snapshot's objects without compiled code are also compared, which is what a leak would grow,
// and the whole figure runs in a browser whose V8 does not tier up, so that the JS heap compares
// like with like.
// The runs go side by side, each in its own browser context (its own renderer).
import { APP, NO_TIER_UP, heapAfterGc, heapSnapshotSizes, launchBrowser, median, openPhone } from './lib.mjs';

const CYCLES = 200;
const TOLERANCE = 0.03;

/** In the page: `n` times tap the first News card, wait for the detail's gallery, press back, wait for the pop. */
function cycles(n) {
  return new Promise((resolve, reject) => {
    const until = (holds, what) =>
      new Promise((ok, fail) => {
        const start = performance.now();
        const check = () => {
          if (holds()) ok();
          else if (performance.now() - start > 10_000) fail(new Error(`no ${what} after 10 s`));
          else requestAnimationFrame(check);
        };
        check();
      });
    const detail = () => document.querySelector('page-news-detail:not(.ion-page-invisible)');
    (async () => {
      for (let i = 0; i < n; i++) {
        document.querySelector('page-news .post-card').click();
        await until(() => detail()?.querySelector('app-detail-gallery .swiper-initialized'), 'detail screen');
        // The back control's own button, once the detail has had a frame on show.
        await new Promise(requestAnimationFrame);
        const back = detail().querySelector('ion-back-button')?.shadowRoot?.querySelector('button');
        if (!back) throw new Error('no back control on the detail screen');
        back.click();
        await until(() => !document.querySelector('page-news-detail'), 'pop');
      }
    })().then(resolve, reject);
  });
}

async function sample(cdp) {
  const { heap, nodes } = await heapAfterGc(cdp);
  const { objects } = await heapSnapshotSizes(cdp);
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { heap, nodes, objects, listeners: jsEventListeners };
}

async function measure(browser) {
  const { page, cdp, close } = await openPhone(browser, { profile: 'fast', cpu: false });
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${APP}/news`);
    await page.locator('page-news .post-card').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.evaluate(cycles, 1);
    const first = await sample(cdp);
    await page.evaluate(cycles, CYCLES - 1);
    const last = await sample(cdp);
    const growth = Object.fromEntries(Object.keys(first).map((k) => [k, last[k] / first[k] - 1]));
    return { first, last, growth };
  } finally {
    await close();
  }
}

const pct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
const MEASURES = {
  heap: 'JS heap',
  nodes: 'DOM nodes',
  objects: 'heap objects without compiled code',
};

export async function run({ runs, useSite }) {
  await useSite(0);
  const browser = await launchBrowser([NO_TIER_UP]);
  const results = await Promise.all(Array.from({ length: runs }, () => measure(browser))).finally(() => browser.close());
  const rows = Object.entries(MEASURES).map(([key, name]) => {
    const growth = median(results.map((r) => r.growth[key]));
    return {
      figure: `No leaks: ${name}, ${CYCLES} push/pop`,
      profile: 'full speed',
      value: growth,
      shown: pct(growth),
      budget: `≤ ${pct(TOLERANCE)}`,
      pass: growth <= TOLERANCE,
      detail: { runs: results.map((r) => ({ first: r.first[key], last: r.last[key], growth: r.growth[key] })) },
    };
  });
  const lines = [`No leaks, after the first and after the ${CYCLES}th push/pop of a news detail (each run):`];
  for (const { first, last, growth } of results) {
    const mb = (b) => (b / 1e6).toFixed(2);
    lines.push(
      `  JS heap ${mb(first.heap)} → ${mb(last.heap)} MB (${pct(growth.heap)}), objects without code ${mb(first.objects)} → ${mb(last.objects)} MB (${pct(growth.objects)}), nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}`,
    );
  }
  return { rows, report: lines };
}
