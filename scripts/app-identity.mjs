// The phone apps' identity, a build setting: FESTIVAL_APP_ID (the store id, default it.festival.guida)
// and FESTIVAL_APP_NAME (the name under the icon, default "Festival"). `npm run cap:sync` checks them
// and writes them into the Android and iOS projects, where Capacitor's own sync does not reach.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEFAULT_APP_ID = 'it.festival.guida';
export const DEFAULT_APP_NAME = 'Festival';
const MAX_NAME = 30;

/**
 * An error line for an id both stores take: two parts or more joined by dots, each a letter followed
 * by letters and digits (Android allows `_`, which iOS refuses; iOS allows `-`, which Android refuses).
 */
export function checkAppId(value) {
  if (/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(value)) return null;
  return `FESTIVAL_APP_ID must be a reverse domain name such as ${DEFAULT_APP_ID} (two parts or more, each a letter then letters or digits), not "${value}"`;
}

/** An error line for a name that cannot stand under an icon. */
export function checkAppName(value) {
  if (value.trim() === '') return 'FESTIVAL_APP_NAME must not be empty';
  if (value !== value.trim()) return `FESTIVAL_APP_NAME must not begin or end with a blank: use "${value.trim()}"`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(value)) return 'FESTIVAL_APP_NAME must be one line of text, without control characters';
  if ([...value].length > MAX_NAME)
    return `FESTIVAL_APP_NAME must be at most ${MAX_NAME} characters (a phone shows about 12 under the icon), not ${[...value].length}`;
  return null;
}

/** The id and name the environment sets (or the defaults), or the error line. */
export function appIdentity(env = process.env) {
  const id = env.FESTIVAL_APP_ID ?? DEFAULT_APP_ID;
  const name = env.FESTIVAL_APP_NAME ?? DEFAULT_APP_NAME;
  const error = checkAppId(id) ?? checkAppName(name);
  return error ? { error } : { id, name };
}

const xml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, "\\'");
const plist = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Where the id and the name stand in each native file, and how each is written there. */
const PLACES = [
  {
    file: 'android/app/build.gradle',
    edits: [[/(applicationId ")[^"]*(")/, ({ id }) => id]],
  },
  {
    file: 'android/app/src/main/res/values/strings.xml',
    edits: [
      [/(<string name="app_name">)[^<]*(<\/string>)/, ({ name }) => xml(name)],
      [/(<string name="title_activity_main">)[^<]*(<\/string>)/, ({ name }) => xml(name)],
      [/(<string name="package_name">)[^<]*(<\/string>)/, ({ id }) => id],
      [/(<string name="custom_url_scheme">)[^<]*(<\/string>)/, ({ id }) => id],
    ],
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    edits: [[/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, ({ id }) => id]],
  },
  {
    file: 'ios/App/App/Info.plist',
    edits: [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, ({ name }) => plist(name)]],
  },
];

/**
 * Writes the id and the name into the native projects under `root` (those present). Throws when a
 * file no longer has a place the setting goes: the projects changed and this list must follow.
 */
export function applyIdentity(root, identity) {
  for (const { file, edits } of PLACES) {
    const path = join(root, file);
    let text;
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      continue; // that platform's project is not there
    }
    for (const [pattern, value] of edits) {
      if (!pattern.test(text)) throw new Error(`${file} no longer has the place for the app's id or name (${pattern.source})`);
      pattern.lastIndex = 0;
      const written = value(identity);
      text = text.replace(pattern, (_, before, after) => `${before}${written}${after}`);
    }
    writeFileSync(path, text);
  }
}

/**
 * The line a phone build for a plain-http site gets: the phones' pages are https (capacitor:// on
 * iOS) and block plain-http content, so they would show none. Null for an https site or a build that
 * names none. Reads the site from the build's content security policy (connect-src).
 */
export function plainHttpWarning(indexHtml) {
  const connect = /connect-src ([^;"]*)/.exec(indexHtml)?.[1] ?? '';
  const site = connect.split(/\s+/).find((source) => source.startsWith('http://'));
  if (!site) return null;
  return `cap: this build reads ${site}, a plain-http site: the phones block plain-http content and will show no content; build with an https FESTIVAL_SITE for the phones.`;
}
