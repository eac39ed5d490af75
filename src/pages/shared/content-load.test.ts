/*
 * Checks how `contentLoad` turns the outcome of a fetch into a kept value, a failed flag and
 * dismissed overlays. `setUp` holds each fetch open as a queued resolver, so a test decides what
 * happens between the request and its outcome; `answer` therefore needs an earlier `fetch` or
 * `retry`. No element is provided, so the loader has no owner and its focus step after a retry
 * ends early.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContentResult, read } from '../../providers/content';
import { LoadingOverlays } from '../../platform/loading';
import { ContentLoadRule, SET_LIST_ONLY, contentLoad } from './content-load';

/** A screen's fetch whose answers the test gives, one per call. */
function setUp<T>(rule?: ContentLoadRule<T>) {
  const dismissAll = vi.fn(async () => undefined);
  const present = vi.fn(async () => ({}) as HTMLIonLoadingElement);
  TestBed.configureTestingModule({ providers: [{ provide: LoadingOverlays, useValue: { dismissAll, present, screenGone: vi.fn() } }] });
  // The screen's own injector: destroying it is the screen going.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const answers: ((outcome: ContentResult) => void)[] = [];
  // The promise executor runs at once, so the resolver is queued before `fetch` returns.
  const run = vi.fn(() => new Promise<ContentResult>((ok) => answers.push(ok)));
  const load = runInInjectionContext(screen, () => contentLoad(run, rule));
  const answer = async (outcome: ContentResult) => {
    answers.shift()!(outcome);
    // One turn of the microtask queue is enough: the loader's handler was queued first, and it
    // sets the value and the flag and calls `dismissAll` before its own first await.
    await Promise.resolve();
  };
  return { load, run, present, dismissAll, answer, destroy: () => screen.destroy() };
}

const programme: ContentLoadRule<unknown> = {
  keep: (posts) => read(posts, 0, 'url'),
  // Judged apart from `keep`: a first post without a usable url keeps nothing yet is no failure,
  // while [] has no first post and fails.
  failed: (posts) => read(posts, 0) === undefined,
};

describe('a screen’s fetch', () => {
  it.each([
    ['the outcome kept whole', undefined, [{ id: 1 }], [{ id: 1 }], false],
    ['the outcome kept whole', undefined, [], [], false],
    ['the outcome kept whole', undefined, false, false, true],
    ['lists only', SET_LIST_ONLY, [{ id: 1 }], [{ id: 1 }], false],
    ['lists only', SET_LIST_ONLY, [], [], false],
    ['lists only', SET_LIST_ONLY, false, undefined, true],
    ['a value read from it', programme, [{ url: 'https://x.example/p.jpg' }], 'https://x.example/p.jpg', false],
    ['a value read from it', programme, [{ url: '' }], undefined, false],
    ['a value read from it', programme, [], undefined, true],
  ] as const)('with %s: %j keeps %j, failed %s, and every overlay goes', async (_rule, rule, outcome, kept, failed) => {
    const { load, dismissAll, answer } = setUp<unknown>(rule as ContentLoadRule<unknown> | undefined);
    load.fetch();
    expect(dismissAll).not.toHaveBeenCalled();
    await answer(outcome as ContentResult);
    expect(load.value()).toEqual(kept);
    expect(load.failed()).toBe(failed);
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });

  it('leaves the overlays to another fetch when its rule says so', async () => {
    const { load, dismissAll, answer } = setUp({ dismisses: false });
    load.fetch();
    await answer([{ id: 1 }]);
    expect(load.value()).toEqual([{ id: 1 }]);
    expect(dismissAll).not.toHaveBeenCalled();
  });

  it('drops an outcome that arrives after the screen is gone, and still clears the overlays', async () => {
    const { load, dismissAll, answer, destroy } = setUp();
    load.fetch();
    destroy();
    // Under the default rule false would be kept and would set `failed`, so the untouched pair
    // below shows that the outcome was dropped.
    await answer(false);
    expect([load.value(), load.failed()]).toEqual([undefined, false]);
    expect(dismissAll).toHaveBeenCalledTimes(1);
  });

  it('asks again on "Riprova", with the overlay again, and takes the new outcome', async () => {
    const { load, run, present, answer } = setUp(SET_LIST_ONLY);
    load.present();
    load.fetch();
    await answer(false);
    expect(load.failed()).toBe(true);
    load.retry();
    // The flag clears when the new request starts, before its outcome is in.
    expect(load.failed()).toBe(false);
    expect([run.mock.calls.length, present.mock.calls.length]).toEqual([2, 2]);
    await answer([{ id: 2 }]);
    expect([load.value(), load.failed()]).toEqual([[{ id: 2 }], false]);
  });

  it('clears the overlays at once when there is nothing to ask for', () => {
    const { load, run, dismissAll } = setUp();
    load.present();
    // `skip` dismisses in the same call, so nothing is awaited here.
    load.skip();
    expect(run).not.toHaveBeenCalled();
    expect(dismissAll).toHaveBeenCalledTimes(1);
    expect(load.failed()).toBe(false);
  });
});
