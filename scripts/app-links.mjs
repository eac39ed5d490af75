// App links: with a hosted web app (FESTIVAL_WEB_APP), a post's shared or printed address opens the
// installed app instead of the browser. The web build serves the two files by which Android and iOS
// check that the app may open that host's addresses (/.well-known/assetlinks.json, for the Android
// app's id and its signing certificate's fingerprint; /.well-known/apple-app-site-association, for
// the iOS team id and bundle id), and `npm run cap:sync` gives the Android project a verified intent
// filter for the host and the iOS project the associated domain.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens a post's address opens (each followed by the post's id). */
export const POST_SEGMENTS = ['news-detail', 'opere-detail', 'visita-detail', 'visita-detail-last', 'info-details', 'info-details-last'];

/** An error line for a signing certificate's SHA-256 fingerprint that is not 32 bytes in hex, colon-separated. */
export function checkFingerprint(value) {
  if (/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(value)) return null;
  return `FESTIVAL_ANDROID_CERT_SHA256 must be the signing certificate's SHA-256 fingerprint, 32 hex bytes joined by colons (AB:CD:...), as keytool -list prints it, not "${value}"`;
}

/** An error line for an Apple team id that is not ten capital letters and digits. */
export function checkTeamId(value) {
  if (/^[A-Z0-9]{10}$/.test(value)) return null;
  return `FESTIVAL_IOS_TEAM_ID must be the Apple developer team id, ten capital letters and digits (such as A1B2C3D4E5), not "${value}"`;
}

/**
 * The app-link settings the environment gives, checked: the web app, and for each phone what its
 * file needs. Without FESTIVAL_WEB_APP there are no app links, and the two others must be unset.
 */
export function appLinkSettings(env = process.env) {
  const webApp = env.FESTIVAL_WEB_APP || undefined;
  const fingerprint = env.FESTIVAL_ANDROID_CERT_SHA256 || undefined;
  const teamId = env.FESTIVAL_IOS_TEAM_ID || undefined;
  if (!webApp && (fingerprint || teamId)) {
    return { error: 'FESTIVAL_ANDROID_CERT_SHA256 and FESTIVAL_IOS_TEAM_ID name the app for FESTIVAL_WEB_APP: set FESTIVAL_WEB_APP too' };
  }
  const error = (fingerprint && checkFingerprint(fingerprint)) || (teamId && checkTeamId(teamId));
  return error ? { error } : { webApp, fingerprint, teamId };
}

/** The files under /.well-known/ for the app `appId`, by name: each only when its setting is given. */
export function wellKnownFiles({ appId, fingerprint, teamId }) {
  const files = {};
  if (fingerprint) {
    files['assetlinks.json'] = [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: appId, sha256_cert_fingerprints: [fingerprint] },
      },
    ];
  }
  if (teamId) {
    const appID = `${teamId}.${appId}`;
    files['apple-app-site-association'] = {
      applinks: {
        // iOS 13 and later read "appIDs" and "components"; older ones "appID" and "paths".
        apps: [],
        details: [
          {
            appIDs: [appID],
            components: POST_SEGMENTS.map((segment) => ({ '/': `/${segment}/*` })),
            appID,
            paths: POST_SEGMENTS.map((segment) => `/${segment}/*`),
          },
        ],
      },
    };
  }
  return Object.fromEntries(Object.entries(files).map(([name, value]) => [name, `${JSON.stringify(value, null, 2)}\n`]));
}

/** Writes the /.well-known/ files into the web build's folder `browser`. */
export function writeWellKnown(browser, settings) {
  const files = wellKnownFiles(settings);
  if (Object.keys(files).length === 0) return [];
  mkdirSync(join(browser, '.well-known'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(browser, '.well-known', name), text);
  return Object.keys(files);
}

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';
const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const START = '<!-- app links: written by npm run cap:sync for FESTIVAL_WEB_APP -->';
const END = '<!-- end of app links -->';

/** The Android intent filter that opens the web app's post addresses in the app, verified against assetlinks.json. */
export function androidIntentFilter(webApp) {
  const url = new URL(webApp);
  const paths = POST_SEGMENTS.map((s) => `                <data android:pathPrefix="/${s}/" />`).join('\n');
  return [
    `            ${START}`,
    '            <intent-filter android:autoVerify="true">',
    '                <action android:name="android.intent.action.VIEW" />',
    '                <category android:name="android.intent.category.DEFAULT" />',
    '                <category android:name="android.intent.category.BROWSABLE" />',
    `                <data android:scheme="${url.protocol.slice(0, -1)}" />`,
    `                <data android:host="${url.hostname}" />`,
    paths,
    '            </intent-filter>',
    `            ${END}`,
  ].join('\n');
}

/** The iOS entitlements naming the web app's host as an associated domain. */
export function iosEntitlements(webApp) {
  const host = new URL(webApp).host;
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;
}

/**
 * Writes the app links into the native projects under `root` (those present), or takes them out
 * when the build names no web app. Throws when a file no longer has the place they go.
 */
export function applyAppLinks(root, webApp) {
  const manifest = join(root, ANDROID_MANIFEST);
  if (existsSync(manifest)) {
    let text = readFileSync(manifest, 'utf8');
    const block = new RegExp(`\\n\\s*${START.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\s\\S]*?${END}`);
    text = text.replace(block, '');
    if (webApp) {
      const at = text.indexOf('        </activity>');
      if (at < 0) throw new Error(`${ANDROID_MANIFEST} no longer has the main activity's end, where the app links go`);
      text = `${text.slice(0, at)}${androidIntentFilter(webApp)}\n\n${text.slice(at)}`;
    }
    writeFileSync(manifest, text);
  }
  const project = join(root, IOS_PROJECT);
  if (existsSync(project)) {
    let text = readFileSync(project, 'utf8').replace(/\n\s*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g, '');
    if (webApp) {
      if (!/PRODUCT_BUNDLE_IDENTIFIER = /.test(text)) throw new Error(`${IOS_PROJECT} no longer has the app target's settings, where the entitlements go`);
      text = text.replace(/(\n(\s*)PRODUCT_BUNDLE_IDENTIFIER = [^;]*;)/g, '$1\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
      writeFileSync(join(root, IOS_ENTITLEMENTS), iosEntitlements(webApp));
    } else {
      rmSync(join(root, IOS_ENTITLEMENTS), { force: true });
    }
    writeFileSync(project, text);
  }
}
