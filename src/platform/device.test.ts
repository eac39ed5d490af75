/*
 * Checks that `Device` touches the status bar and splash plugins only when the window carries a
 * working phone bridge. Both plugins are replaced by spies, and the bridge is set on the window
 * before each service is created. Cleanup after each test removes it and resets the call counts.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Device } from './device';

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be hoisted
 * too.
 */
const statusBar = vi.hoisted(() => ({ setStyle: vi.fn(async () => undefined) }));
const splash = vi.hoisted(() => ({ hide: vi.fn(async () => undefined) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT' } }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

type Bridged = Window & { Capacitor?: unknown };

function device(bridge: unknown): Device {
  if (bridge === undefined) delete (window as Bridged).Capacitor;
  else (window as Bridged).Capacitor = bridge;
  TestBed.configureTestingModule({ providers: [{ provide: Platform, useValue: { ready: async () => 'dom' } }] });
  return TestBed.inject(Device);
}

afterEach(() => {
  delete (window as Bridged).Capacitor;
  // Clears the recorded calls, so a row expecting zero calls is not failed by the one before it.
  vi.clearAllMocks();
});

describe('Device', () => {
  it.each([
    ['no bridge', undefined, false],
    ['a bridge object without the check', {}, false],
    ['a check that is not a function', { isNativePlatform: true }, false],
    ['the web runtime', { isNativePlatform: () => false }, false],
    ['the phone bridge', { isNativePlatform: () => true }, true],
  ])('with %s: native or not, and the status bar and splash plugins used only inside the phone app', async (_name, bridge, native) => {
    const d = device(bridge);
    expect(d.isNative()).toBe(native);
    await d.setStatusBarDefault();
    await d.hideSplash();
    expect(statusBar.setStyle).toHaveBeenCalledTimes(native ? 1 : 0);
    expect(splash.hide).toHaveBeenCalledTimes(native ? 1 : 0);
  });

  it('inside the phone app, a status bar without the feature is no error; any other failure is', async () => {
    const d = device({ isNativePlatform: () => true });
    // Rejects a single call; the next one would resolve again. Only this code is ignored, so the
    // plain error below, which has none, must come through.
    statusBar.setStyle.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    await expect(d.setStatusBarDefault()).resolves.toBeUndefined();
    statusBar.setStyle.mockRejectedValueOnce(new Error('bridge down'));
    await expect(d.setStatusBarDefault()).rejects.toThrow('bridge down');
  });
});
