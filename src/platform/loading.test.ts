/*
 * Drives the loading overlay service against fake overlays whose `present` waits until the test
 * releases it, so a dismissal can be placed before, during or after a presentation. `setUp` hands
 * the fakes out through a stubbed `LoadingController`, in the order given. The later tests also
 * listen to the frame event on the window, and use two hand-made tabs to act out leaving a screen
 * and coming back to it.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { LoadingOverlays } from './loading';
import { APP_FRAME_EVENT } from './start-frame';

/** A loading overlay whose present can be held back, as a slow device holds it. */
function fakeOverlay() {
  // Assigned while the promise below is constructed, so it is ready on return. `didDismiss` is
  // assigned only once `onDidDismiss` is called, which must therefore happen before an overlay
  // that is up is dismissed.
  let releasePresent!: () => void;
  let didDismiss!: () => void;
  const presented = new Promise<void>((ok) => (releasePresent = ok));
  const overlay = {
    up: false,
    present: vi.fn(async () => {
      await presented;
      overlay.up = true;
    }),
    dismiss: vi.fn(async () => {
      // Dismissing an overlay that is not up yet returns false and does not cancel its pending
      // `present`, which still sets `up` to true when released.
      const was = overlay.up;
      overlay.up = false;
      if (was) didDismiss();
      return was;
    }),
    onDidDismiss: () => new Promise<void>((ok) => (didDismiss = ok)),
    remove: vi.fn(),
  };
  return { overlay, releasePresent };
}

function setUp(overlays: ReturnType<typeof fakeOverlay>[]) {
  // Counts the overlays handed out; a `create` beyond the end of the list rejects, since there is
  // no entry to read `overlay` from.
  let next = 0;
  const create = vi.fn(async (_: unknown) => overlays[next++].overlay);
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  return { service: TestBed.inject(LoadingOverlays), create };
}

describe('LoadingOverlays', () => {
  it('presents an overlay saying "Carico..."', async () => {
    const a = fakeOverlay();
    const { service, create } = setUp([a]);
    a.releasePresent();
    await service.present();
    expect(create).toHaveBeenCalledWith({ message: 'Carico...' });
    expect(a.overlay.up).toBe(true);
  });

  it('dismisses every overlay on show, whichever screen presented it', async () => {
    const a = fakeOverlay();
    const b = fakeOverlay();
    const { service } = setUp([a, b]);
    a.releasePresent();
    b.releasePresent();
    await Promise.all([service.present(), service.present()]);
    await service.dismissAll();
    expect([a.overlay.up, b.overlay.up]).toEqual([false, false]);
  });

  it('also dismisses an overlay whose present was still pending at the dismissal', async () => {
    const a = fakeOverlay();
    const { service } = setUp([a]);
    const presenting = service.present();
    // Gives the service one microtask turn before the dismissal. The overlay is released only
    // after `dismissAll` has finished, so the dismissal cannot have found it up.
    await Promise.resolve();
    await service.dismissAll();
    a.releasePresent();
    await presenting;
    expect(a.overlay.up).toBe(false);
    expect(a.overlay.remove).toHaveBeenCalled();
  });

  it('leaves an overlay presented after the dismissal up', async () => {
    const a = fakeOverlay();
    const { service } = setUp([a]);
    await service.dismissAll();
    a.releasePresent();
    await service.present();
    expect(a.overlay.up).toBe(true);
  });

  it("tells the page's first frame what it shows: an overlay on its way, fully up, and none left", async () => {
    const told: string[] = [];
    const hear = (e: Event) => told.push((e as CustomEvent<string>).detail);
    addEventListener(APP_FRAME_EVENT, hear);
    try {
      const a = fakeOverlay();
      const { service } = setUp([a, fakeOverlay()]);
      const presenting = service.present();
      // Checked before anything is awaited, so the service has to announce "pending" in the
      // synchronous part of `present`.
      expect(told).toEqual(['pending']);
      a.releasePresent();
      await presenting;
      expect(told.at(-1)).toBe('overlay');
      // A present that a dismissal overtakes ends with no overlay left.
      told.length = 0;
      // The second overlay is never released, so `overtaken` settles only if the service does not
      // wait for that overlay's `present`. The first is still up here, and "content" has to come
      // last once both are gone.
      const overtaken = service.present();
      await service.dismissAll();
      await overtaken;
      expect(told[0]).toBe('pending');
      expect(told.at(-1)).toBe('content');
      expect(told).not.toContain('overlay');
    } finally {
      // The window outlives the test, so a listener left behind would go on collecting events from
      // later ones.
      removeEventListener(APP_FRAME_EVENT, hear);
    }
  });

  describe('an overlay presented for a screen goes when the screen is left', () => {
    /** Two tabs, each with a screen; `shown` says which tab is active. */
    function twoTabs() {
      const tabs = ['a', 'b'].map(() => {
        // `active` is set by hand as a plain property; the tests use it to say which tab is on
        // show.
        const tab = document.createElement('ion-tab') as HTMLElement & { active: boolean };
        const screen = document.createElement('div');
        tab.append(screen);
        document.body.append(tab);
        return { tab, screen };
      });
      return {
        screens: tabs.map((t) => t.screen),
        show: (index: number) => tabs.forEach((t, i) => (t.tab.active = i === index)),
        remove: () => tabs.forEach((t) => t.tab.remove()),
      };
    }

    // The first two ways change the page and then call `screensChanged`, which is not told which
    // screen was left. The third names the screen through `screenGone` while its element is still
    // in the document.
    const ways: { name: string; leave: (s: ReturnType<typeof twoTabs>, service: LoadingOverlays) => void }[] = [
      { name: 'another tab', leave: (s, service) => (s.show(1), service.screensChanged()) },
      { name: 'a screen pushed over it', leave: (s, service) => (s.screens[0].classList.add('ion-page-hidden'), service.screensChanged()) },
      { name: 'the screen popped', leave: (s, service) => service.screenGone(s.screens[0]) },
    ];
    for (const way of ways) {
      it(`left by ${way.name}: its overlay goes, the other screen's stays`, async () => {
        const [a, b] = [fakeOverlay(), fakeOverlay()];
        a.releasePresent();
        b.releasePresent();
        const { service } = setUp([a, b]);
        const s = twoTabs();
        try {
          s.show(0);
          await service.present(s.screens[0]);
          expect(a.overlay.up).toBe(true);
          way.leave(s, service);
          // Leaving a screen gives the test no promise to await, so it polls until the overlay is
          // down.
          await vi.waitFor(() => expect(a.overlay.up).toBe(false));
          expect(a.overlay.remove).toHaveBeenCalled();
        } finally {
          s.remove();
        }
      });
    }

    it('a screen on show again while it still waits has its overlay again; none once its content came', async () => {
      // Two overlays are expected: one for the first `present`, one for the return while the
      // screen still waits. The third is a spare, so an unwanted `create` would show up as a third
      // call instead of failing inside the stub.
      const overlays = [fakeOverlay(), fakeOverlay(), fakeOverlay()];
      overlays.forEach((o) => o.releasePresent());
      const { service, create } = setUp(overlays);
      const s = twoTabs();
      try {
        s.show(0);
        await service.present(s.screens[0]);
        s.show(1);
        service.screensChanged();
        await vi.waitFor(() => expect(overlays[0].overlay.up).toBe(false));
        s.show(0);
        service.screensChanged();
        await vi.waitFor(() => expect(overlays[1].overlay.up).toBe(true));
        // Stands for the content's arrival: it ends the wait, so the next leave and return must
        // not create an overlay.
        await service.dismissAll();
        s.show(1);
        service.screensChanged();
        s.show(0);
        service.screensChanged();
        await Promise.resolve();
        expect(create).toHaveBeenCalledTimes(2);
      } finally {
        s.remove();
      }
    });
  });
});
