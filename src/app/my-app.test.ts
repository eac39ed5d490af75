/*
 * Checks what the root component does at start and on a tap on a link, with the device, the system
 * browser and the error handler replaced by fakes. Creating the component calls the fake's
 * `ready()`, whose promise stays open until the test calls the `ready` that `setUp` returns. The
 * device fakes write into one shared list, so the order of the calls can be compared, not just
 * their presence.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MyApp } from './my-app';
import { Device } from '../platform/device';
import { SystemBrowser } from '../platform/system-browser';
import { TabsPage } from '../pages/tabs/tabs';

function setUp(statusBar: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  let signalReady!: () => void;
  const device = {
    ready: () => new Promise<void>((ok) => (signalReady = ok)),
    setStatusBarDefault: vi.fn(async () => {
      // Noted before the passed function runs, so a status bar call that then fails is still in
      // the list.
      calls.push('status bar');
      await statusBar();
    }),
    hideSplash: vi.fn(async () => void calls.push('splash')),
  };
  const errors = { handleError: vi.fn() };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [MyApp],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: Device, useValue: device },
      { provide: SystemBrowser, useValue: browser },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  // The root stack itself is the screen framework's: here only what MyApp does at start is watched.
  TestBed.overrideComponent(MyApp, { set: { template: '' } });
  const fixture = TestBed.createComponent(MyApp);
  return { fixture, calls, ready: () => signalReady(), errors, browser };
}

/**
 * A timer task comes after the promise callbacks already queued and those they queue in turn, so
 * the whole chain from the status bar to the splash screen has run by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok));

describe('MyApp start-up', () => {
  it('shows the tab frame at once; only the status bar, then the splash screen, wait for the ready signal', async () => {
    const { fixture, calls, ready } = setUp();
    expect(fixture.componentInstance.rootPage).toBe(TabsPage);
    await settle();
    expect(calls).toEqual([]);
    ready();
    await settle();
    expect(calls).toEqual(['status bar', 'splash']);
  });

  it('hides the splash screen even when setting the status bar fails, and reports the failure', async () => {
    const failure = new Error('bridge gone');
    const { calls, ready, errors } = setUp(async () => {
      throw failure;
    });
    ready();
    await settle();
    expect(calls).toEqual(['status bar', 'splash']);
    expect(errors.handleError).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['https://www.example.com/pagina', 'https://www.example.com/pagina'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('a tap on a link in site content (%s) hands it to the system browser and never replaces the app', (href, handed) => {
    const { browser } = setUp();
    const link = document.createElement('a');
    link.href = href;
    link.innerHTML = '<strong>apri</strong>';
    document.body.append(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event starts at the inner `strong`, so the handler has to climb to the link. Dispatching
    // is synchronous: the result can be read on the next line.
    link.firstElementChild!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith(handed);
    link.remove();
  });
});
