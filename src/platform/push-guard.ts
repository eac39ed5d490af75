/**
 * One tap opens one screen. While a stack is pushing a screen, taps on its screens (the one being
 * left and the one arriving) do nothing, and a second tap opens nothing more. A push without
 * animation is over within a frame or two, sooner than a finger lifts for the second tap of a double
 * tap: so for the double-tap interval after the tap that opened a screen, a tap near the same place
 * on the stack is taken as that tap's second half, not as a tap on what has arrived beneath it.
 */

/** The phones' double-tap interval (Android's is 300 ms) with a margin. */
export const DOUBLE_TAP_MS = 400;
/** How far apart the two taps of a double tap may land (Android allows 100 dp). */
export const DOUBLE_TAP_SLOP_PX = 100;

interface Tap {
  x: number;
  y: number;
  /** performance.now() of the tap. */
  at: number;
  /** The tab button tapped, if any: a tap on another tab button is a tap of its own, however close. */
  tabButton: Element | null;
}

interface Push {
  /** The stack's element, in which taps are held. */
  element: HTMLElement | undefined;
  /** The tap that opened the screen; undefined when it was no tap (a key, the code). */
  tap: Tap | undefined;
  done: boolean;
}

/** The pushes under way or in their double-tap interval, by stack. */
const pushes = new Map<object, Push>();
/** The last pointer click, as it starts: the tap that a push in its handler comes from. */
let lastTap: Tap | undefined;

/** A click of a pointer (a key's click has no detail and no place). */
function tapOf(event: MouseEvent): Tap | undefined {
  const target = event.composedPath()[0];
  const tabButton = target instanceof Element ? target.closest('ion-tab-button') : null;
  return event.detail > 0 ? { x: event.clientX, y: event.clientY, at: performance.now(), tabButton } : undefined;
}

function onClick(event: MouseEvent): void {
  const tap = tapOf(event);
  const target = event.composedPath()[0];
  for (const [stack, push] of pushes) {
    const inStack = push.element !== undefined && target instanceof Node && push.element.contains(target);
    if (!inStack) continue;
    const second =
      tap !== undefined &&
      push.tap !== undefined &&
      tap.at - push.tap.at < DOUBLE_TAP_MS &&
      (tap.tabButton === null || tap.tabButton === push.tap.tabButton) &&
      Math.hypot(tap.x - push.tap.x, tap.y - push.tap.y) <= DOUBLE_TAP_SLOP_PX;
    if (!push.done || second) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    if (push.done && (push.tap === undefined || performance.now() - push.tap.at >= DOUBLE_TAP_MS)) pushes.delete(stack);
  }
  lastTap = tap;
}

/**
 * Runs `push` on `stack` unless a push of it is under way (then nothing happens, and false comes
 * back). `element` is the stack's element, in which taps are held meanwhile.
 */
export function guardedPush(stack: object, element: HTMLElement | undefined, push: () => Promise<boolean>): Promise<boolean> {
  const current = pushes.get(stack);
  if (current && !current.done) return Promise.resolve(false);
  const tap = lastTap && performance.now() - lastTap.at < DOUBLE_TAP_MS ? lastTap : undefined;
  const entry: Push = { element, tap, done: false };
  pushes.set(stack, entry);
  const forget = () => {
    if (pushes.get(stack) === entry) pushes.delete(stack);
  };
  const finish = () => {
    entry.done = true;
    if (!entry.tap) return forget();
    // Once the stack changes again (the visitor went back, say), the screen that arrived under the
    // finger is gone: a tap there is a tap of its own.
    element?.addEventListener('ionNavWillChange', forget, { once: true });
  };
  return push().then(
    (pushed) => (finish(), pushed),
    (error: unknown) => {
      finish();
      throw error;
    },
  );
}

/**
 * A tab change (`region`: the tab frame, its bar included) is held as a push is: for the double-tap
 * interval after the tap that changed the tab, a tap near the same place is that tap's second half,
 * not a tap on what the new tab shows there (a work under Home's "Opere", the tab's own button, which
 * would take its stack back to the root). A change that came from no tap holds nothing.
 */
export function holdTabChange(region: HTMLElement | undefined): void {
  const tap = lastTap && performance.now() - lastTap.at < DOUBLE_TAP_MS ? lastTap : undefined;
  if (!region || !tap) return;
  pushes.set(region, { element: region, tap, done: true });
}

// Listening from the start: the tap that opens the first screen must be heard before its handler runs.
if (typeof document !== 'undefined') document.addEventListener('click', onClick, true);
