import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/*
 * The Android app's WebView as the app's JavaScript sees it, with a fake native side.
 *
 * The Android app puts a script into every page before the page's own scripts run (a document-start
 * script): the bridge's globals, Capacitor's own native bridge code (native-bridge.js, shipped in
 * @capacitor/android), the headers of the native plugins, and Cordova's plugin scripts. Here the same
 * script is put into the page by Playwright, with the real native-bridge.js; only the Java side is
 * fake: `window.androidBridge`, the object through which the bridge posts each plugin call, answers
 * the calls and sends the native events (the back key, pause and resume, the photo viewer's exit) the
 * way the Java code of Capacitor and of each plugin does. The app's own bundle, with the real
 * @capacitor/core and each plugin's JavaScript, runs unchanged.
 */

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/** The methods each native plugin declares, as the Android bridge's plugin headers list them. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  SplashScreen: ['show', 'hide'],
  Browser: ['open', 'close'],
  PhotoViewer: ['echo', 'show', 'saveImageFromHttpToInternal', 'getInternalImagePaths'],
  Share: ['canShare', 'share'],
};

/** Every plugin's header also lists the listener methods of Capacitor's Plugin class (no return type: callbacks). */
function pluginHeaders(): unknown[] {
  return Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      { name: 'checkPermissions', rtype: 'promise' },
      { name: 'requestPermissions', rtype: 'promise' },
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    ],
  }));
}

export interface PhoneOptions {
  /** Holds the platform's ready signal (Cordova's deviceready) until `release` is called. */
  holdReady?: boolean;
  /** Installs a stand-in of the Cordova iBeacon plugin's JavaScript API (`cordova.plugins.locationManager`). */
  beacons?: boolean;
  /** The address the app was started at from outside (an app link), as App.getLaunchUrl answers it. */
  launchUrl?: string;
}

/** One call that reached the native side. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** The fake native side, in the page. */
interface FakeNative {
  calls: NativeCall[];
  pressBack(): string;
  emit(plugin: string, event: string, data?: unknown): void;
  releaseReady(): void;
  range(beacons: unknown[]): boolean;
}

declare global {
  interface Window {
    fakeNative?: FakeNative;
  }
}

/** The page side: runs first in every document of the page, before any of the app's scripts. */
function installInPage({ headers, options }: { headers: unknown[]; options: PhoneOptions }, bridge: () => void) {
  type Result = { callbackId: string; pluginId: string; methodName: string; success: boolean; data?: unknown };
  type Cap = { fromNative(result: Result): void; triggerEvent(name: string, target: string): boolean; PluginHeaders?: unknown };
  const w = window as unknown as { Capacitor: Cap; WEBVIEW_SERVER_URL: string; androidBridge: unknown; cordova: Record<string, unknown> };

  const calls: NativeCall[] = [];
  /** The callbacks of each plugin's event listeners, by plugin and event. */
  const listeners = new Map<string, string[]>();
  let viewerUp = false;

  const answer = (call: { callbackId: string; pluginId: string; methodName: string }, data: unknown) =>
    // The Java side answers on its own thread: later, never inside the call.
    setTimeout(() => w.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: true, data }));

  const receive = (message: { callbackId: string; pluginId?: string; methodName: string; options: Record<string, unknown> }) => {
    if (!message.pluginId) return; // the bridge's own reports (errors, logs)
    const call = { ...message, pluginId: message.pluginId };
    calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const key = `${call.pluginId}:${String(call.options.eventName)}`;
    if (call.methodName === 'addListener') {
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') {
      listeners.set(
        key,
        (listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return;
    }
    if (call.pluginId === 'App' && call.methodName === 'getLaunchUrl') {
      answer(call, options.launchUrl ? { url: options.launchUrl } : {});
      return;
    }
    if (call.pluginId === 'PhotoViewer' && call.methodName === 'show') {
      viewerUp = true;
      answer(call, { result: true });
      return;
    }
    answer(call, {});
  };

  const emit = (plugin: string, event: string, data: unknown = {}) => {
    for (const callbackId of listeners.get(`${plugin}:${event}`) ?? []) {
      w.Capacitor.fromNative({ callbackId, pluginId: plugin, methodName: 'addListener', success: true, data });
    }
  };

  // What the Android bridge defines before its own code: the globals and the WebView's bridge object.
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} } as unknown as Cap;
  w.WEBVIEW_SERVER_URL = location.origin;
  w.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
  // Capacitor's own native bridge code, as shipped for Android.
  bridge();
  w.Capacitor.PluginHeaders = headers;

  // Cordova's deviceready: the bridge fires it at once; a held one waits, as a slow start would.
  const readyHandlers: (() => void)[] = [];
  let held = options.holdReady === true;
  const bridgeAdd = document.addEventListener;
  document.addEventListener = function (this: Document, ...args: Parameters<Document['addEventListener']>) {
    if (args[0] === 'deviceready' && held && typeof args[1] === 'function') {
      readyHandlers.push(args[1] as () => void);
      return;
    }
    return bridgeAdd.apply(this, args);
  } as Document['addEventListener'];

  // The Cordova iBeacon plugin's JavaScript API, as its own scripts would put it there.
  let delegate: { didRangeBeaconsInRegion?: (result: unknown) => void } | undefined;
  let region: unknown;
  let ranging = false;
  if (options.beacons) {
    const record = (method: string, args: Record<string, unknown> = {}) => calls.push({ plugin: 'LocationManager', method, options: args });
    w.cordova.plugins = {
      locationManager: {
        Delegate: function Delegate() {},
        BeaconRegion: function BeaconRegion(this: Record<string, unknown>, identifier: string, uuid: string, major?: number, minor?: number) {
          Object.assign(this, { identifier, uuid, major, minor, typeName: 'BeaconRegion' });
          record('BeaconRegion', { identifier, uuid, major, minor });
        },
        setDelegate: (d: typeof delegate) => {
          delegate = d;
          record('setDelegate');
        },
        requestAlwaysAuthorization: () => {
          record('requestAlwaysAuthorization');
          return Promise.resolve();
        },
        startRangingBeaconsInRegion: (r: unknown) => {
          region = r;
          ranging = true;
          record('startRangingBeaconsInRegion', { region: r });
          return Promise.resolve();
        },
      },
    };
  }

  window.fakeNative = {
    calls,
    emit,
    /**
     * Android's back key. The photo viewer is a native screen over the WebView: it takes the key and
     * closes. Otherwise the app plugin sends its event when the app listens, and fires Cordova's
     * document event; with no listener, the WebView goes back in its own history.
     */
    pressBack: () => {
      if (viewerUp) {
        viewerUp = false;
        emit('PhotoViewer', 'jeepCapPhotoViewerExit', { result: true, imageIndex: 0 });
        return 'viewer';
      }
      if ((listeners.get('App:backButton') ?? []).length > 0) {
        emit('App', 'backButton', { canGoBack: history.length > 1 });
        w.Capacitor.triggerEvent('backbutton', 'document');
        return 'app';
      }
      history.back();
      return 'webview';
    },
    releaseReady: () => {
      held = false;
      for (const handler of readyHandlers.splice(0)) void Promise.resolve().then(handler);
    },
    range: (beacons) => {
      if (!ranging || !delegate?.didRangeBeaconsInRegion) return false;
      delegate.didRangeBeaconsInRegion({ eventType: 'didRangeBeaconsInRegion', region, beacons });
      return true;
    },
  };
}

/** Puts the fake phone into every document the page opens from now on. */
export async function installPhone(page: Page, options: PhoneOptions = {}): Promise<void> {
  // One script, as the Android bridge puts it: the native bridge's code goes in as a function body, not evaluated text.
  const args = JSON.stringify({ headers: pluginHeaders(), options });
  await page.addInitScript({ content: `(${installInPage.toString()})(${args}, function () {\n${NATIVE_BRIDGE}\n});` });
}

/** The calls that reached the native side so far, in order. */
export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => window.fakeNative!.calls.map((c) => ({ ...c })));
}

/** Android's back key: what took it ('viewer', 'app' or 'webview'). */
export function pressBack(page: Page): Promise<string> {
  return page.evaluate(() => window.fakeNative!.pressBack());
}

/** A native event of a plugin (the app going to the background: App 'pause', back: App 'resume'). */
export function sendEvent(page: Page, plugin: string, event: string, data?: unknown): Promise<void> {
  return page.evaluate(([p, e, d]) => window.fakeNative!.emit(p, e, d), [plugin, event, data] as const);
}
