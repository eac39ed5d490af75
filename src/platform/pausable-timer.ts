/** What a timer needs of the clock; the browser's by default. */
export interface TimerClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const BROWSER_CLOCK: TimerClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A timer that counts only while nothing holds it: `hold(reason)` stops it (the page hidden, a finger
 * on the carousel…), and once the last reason is released it goes on. With `resume: 'remaining'` it
 * fires after the rest of the period it had left, so the period counts running time only; with
 * `resume: 'restart'` a whole period starts again. A repeating timer arms the next period as it fires.
 */
export class PausableTimer {
  private readonly holds = new Set<string>();
  private handle: unknown;
  /** When the armed period ends (while running), or what was left of it (while held). */
  private due = 0;
  private left: number;
  private started = false;

  constructor(
    private readonly period: number,
    private readonly fire: () => void,
    private readonly options: { repeat: boolean; resume: 'remaining' | 'restart' },
    private readonly clock: TimerClock = BROWSER_CLOCK,
  ) {
    this.left = period;
  }

  /** Starts counting a whole period (held reasons still apply). */
  start(): void {
    this.started = true;
    this.left = this.period;
    this.arm();
  }

  /** Stops for good. */
  stop(): void {
    this.started = false;
    this.disarm();
  }

  get running(): boolean {
    return this.handle !== undefined;
  }

  hold(reason: string): void {
    if (this.holds.has(reason)) return;
    this.holds.add(reason);
    if (this.handle === undefined) return;
    this.left = Math.max(0, this.due - this.clock.now());
    this.disarm();
  }

  release(reason: string): void {
    if (!this.holds.delete(reason) || this.holds.size > 0) return;
    if (this.options.resume === 'restart') this.left = this.period;
    this.arm();
  }

  private arm(): void {
    this.disarm();
    if (!this.started || this.holds.size > 0) return;
    this.due = this.clock.now() + this.left;
    this.handle = this.clock.setTimeout(() => {
      this.handle = undefined;
      this.left = this.period;
      if (this.options.repeat) this.arm();
      else this.started = false;
      this.fire();
    }, this.left);
  }

  private disarm(): void {
    if (this.handle === undefined) return;
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }
}
