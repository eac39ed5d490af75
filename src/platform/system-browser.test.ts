/*
 * Drives the service through both of its ways out, the mocked plugin and a spied window.open, with
 * a stubbed device choosing between them. Calls on both are counted, so an address that leaves by
 * the wrong way, or by both, fails the case.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from './device';
import { SystemBrowser } from './system-browser';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const browser = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

function systemBrowser(native: boolean): SystemBrowser {
  TestBed.configureTestingModule({ providers: [{ provide: Device, useValue: { isNative: () => native } }] });
  return TestBed.inject(SystemBrowser);
}

afterEach(() => vi.restoreAllMocks());

describe('SystemBrowser', () => {
  it.each([
    ['in a browser', false],
    ['inside the phone app', true],
  ])('%s: a web address opens once, in a browser with no handle on the app and no referrer', async (_name, native) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    browser.open.mockClear();
    expect(systemBrowser(native).open('https://festa.example/bando')).toBe(true);
    // The plugin is loaded by a dynamic import after open has returned true, hence the wait; the
    // sum also catches a double opening.
    await vi.waitFor(() => expect(windowOpen.mock.calls.length + browser.open.mock.calls.length).toBe(1));
    if (native) {
      expect(browser.open).toHaveBeenCalledWith({ url: 'https://festa.example/bando' });
    } else {
      const [url, target, features] = windowOpen.mock.calls[0];
      expect([url, target]).toEqual(['https://festa.example/bando', '_blank']);
      expect(String(features).split(',').sort()).toEqual(['noopener', 'noreferrer']);
    }
  });

  it.each([['javascript:alert(1)'], ['mailto:a@b.it'], [''], [undefined], [12]])('opens nothing for %s', async (address) => {
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    browser.open.mockClear();
    for (const native of [false, true]) {
      // A test module that has already injected something refuses new providers, so the second
      // pass needs a fresh one.
      TestBed.resetTestingModule();
      expect(systemBrowser(native).open(address)).toBe(false);
    }
    await Promise.resolve();
    expect(windowOpen).not.toHaveBeenCalled();
    expect(browser.open).not.toHaveBeenCalled();
  });
});
