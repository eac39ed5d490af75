/*
 * Checks PausableTimer on a fake clock with a period of 1000 ms. The timer helper notes the clock
 * at creation and records each firing as milliseconds since then, so the expected lists are times
 * on one line that includes the held stretches. Each test mixes start, hold, release and stop with
 * steps of the clock.
 */
import { PausableTimer } from './pausable-timer';

describe('PausableTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timer(options: ConstructorParameters<typeof PausableTimer>[2]) {
    const fired: number[] = [];
    const start = Date.now();
    const t = new PausableTimer(1000, () => fired.push(Date.now() - start), options);
    return { t, fired };
  }

  it('counts only the time it is not held: a hold mid-period keeps what was left of it', async () => {
    const { t, fired } = timer({ repeat: false, resume: 'remaining' });
    t.start();
    // The hold at 400 leaves 600 ms; released at 10400, the timer is due at 11000, so 599 ms more
    // must not fire it and the next one must.
    await vi.advanceTimersByTimeAsync(400);
    t.hold('hidden');
    await vi.advanceTimersByTimeAsync(10000);
    expect(fired).toEqual([]);
    t.release('hidden');
    await vi.advanceTimersByTimeAsync(599);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual([11000]);
    // One-shot: nothing more until started again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([11000]);
  });

  it('runs again only once every reason is released; a repeated hold or a stray release changes nothing', async () => {
    const { t, fired } = timer({ repeat: true, resume: 'restart' });
    t.start();
    t.hold('focus');
    t.hold('finger');
    t.hold('finger');
    // This reason was never held, so releasing it must not arm the timer while the other two hold
    // it.
    t.release('hidden');
    t.release('finger');
    await vi.advanceTimersByTimeAsync(3000);
    expect([fired, t.running]).toEqual([[], false]);
    t.release('focus');
    expect(t.running).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual([4000, 5000]);
  });

  it.each([
    ['restart', [1700, 2700]],
    ['remaining', [1400, 2400]],
  ] as const)('a repeating timer held at 300 ms for 500 ms with resume %s fires at %j', async (resume, times) => {
    const { t, fired } = timer({ repeat: true, resume });
    t.start();
    // The hold at 300 leaves 700 ms and the release comes at 700: the rest ends at 1400, a whole
    // new period at 1700. Later periods are whole in both modes.
    await vi.advanceTimersByTimeAsync(300);
    t.hold('hidden');
    await vi.advanceTimersByTimeAsync(400);
    t.release('hidden');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fired).toEqual(times);
  });

  it('a start while held waits for the release; a stop ends it for good', async () => {
    const { t, fired } = timer({ repeat: false, resume: 'remaining' });
    t.hold('hidden');
    t.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([]);
    t.release('hidden');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fired).toEqual([6000]);
    t.start();
    t.stop();
    // Releasing the last reason normally arms the timer; after a stop it must not.
    t.hold('x');
    t.release('x');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).toEqual([6000]);
  });
});
