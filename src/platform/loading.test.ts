import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { LoadingOverlays } from './loading';
import { APP_FRAME_EVENT } from './start-frame';

/** A loading overlay whose present can be held back, as a slow device holds it. */
function fakeOverlay() {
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
  let next = 0;
  const create = vi.fn(async (_: unknown) => overlays[next++].overlay);
  TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: { create } }] });
  return { service: TestBed.inject(LoadingOverlays), create };
}

describe('LoadingOverlays', () => {
  it('settles once no overlay is on show or on its way: at once with none, after the dismissal of a pending one', async () => {
    const a = fakeOverlay();
    const { service } = setUp([a]);
    await service.settled();
    const presenting = service.present();
    let settled = false;
    void service.settled().then(() => (settled = true));
    a.releasePresent();
    await presenting;
    await Promise.resolve();
    expect(settled).toBe(false);
    await service.dismissAll();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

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
      expect(told).toEqual(['pending']);
      a.releasePresent();
      await presenting;
      expect(told.at(-1)).toBe('overlay');
      // A present that a dismissal overtakes ends with no overlay left.
      told.length = 0;
      const overtaken = service.present();
      await service.dismissAll();
      await overtaken;
      expect(told[0]).toBe('pending');
      expect(told.at(-1)).toBe('content');
      expect(told).not.toContain('overlay');
    } finally {
      removeEventListener(APP_FRAME_EVENT, hear);
    }
  });
});
