/**
 * Resolves in a later task of the event loop, so that the browser can paint and answer a tap in
 * between two pieces of work that would otherwise run as one long task.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves once what is rendered now has been painted: the next frame starts painting it, and the
 * frame after that begins once it is on screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Runs `steps` one after another, each in a task of its own, once what is rendered now has been
 * painted: the first screen is on show before any of them runs, and a tap between two steps is
 * answered at once. A step that fails does not stop the ones after it.
 */
export async function afterPaintInTurn(steps: readonly (() => unknown)[]): Promise<void> {
  await afterNextPaint();
  for (const step of steps) {
    await nextTask();
    await Promise.resolve()
      .then(step)
      .catch(() => undefined);
  }
}
