// App links: the build's /.well-known/ files for a hosted web app, served by the shipped web server
// configuration with their content type, and the native projects' intent filter and associated domain.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appLinkSettings, applyAppLinks, writeWellKnown } from '../scripts/app-links.mjs';
import { startWebApp } from './nginx.mjs';
import { defineArgs } from '../scripts/site-setting.mjs';

/**
 * The offset moves the port for runs side by side: with E2E_PORT_OFFSET=100 it is 19415.
 */
const PORT = 19315 + Number(process.env.E2E_PORT_OFFSET ?? 0);
/**
 * Builds 32 bytes as pairs of capital hex digits with colons between: 00:07:0E and so on up to 31
 * × 7 = 217, D9. The largest still fits in two digits, so the form stays that of a SHA-256
 * fingerprint, 95 characters long.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).toUpperCase().padStart(2, '0')).join(':');
const WEB_APP = 'https://guida.festival.example';

describe('FESTIVAL_WEB_APP, checked as FESTIVAL_SITE is', () => {
  // Each row has either an error pattern or the value expected in the build arguments, the other
  // being null or undefined. The patterns start with the setting's name, since the message has to
  // tell which one is wrong.
  const cases = [
    ['unset: nothing shared', undefined, null, ''],
    ['a scheme and a host', WEB_APP, null, WEB_APP],
    ['with a port', 'https://guida.example:8443', null, 'https://guida.example:8443'],
    ['a slash at the end', `${WEB_APP}/`, /^FESTIVAL_WEB_APP must not end with a slash/, undefined],
    ['a path', `${WEB_APP}/guida`, /^FESTIVAL_WEB_APP must be only a scheme and a host/, undefined],
    ['another scheme', 'capacitor://localhost', /^FESTIVAL_WEB_APP must start with http/, undefined],
  ];
  for (const [name, value, error, defined] of cases) {
    test(name, () => {
      // For the unset case the key is left out altogether, as in a real environment, and not
      // passed as undefined.
      const result = defineArgs(value === undefined ? {} : { FESTIVAL_WEB_APP: value });
      if (error) assert.match(result.error, error);
      else assert.ok(result.args.includes(`FESTIVAL_WEB_APP=${JSON.stringify(defined)}`));
    });
  }
});

describe('app-link settings', () => {
  // Null means that the settings must be accepted. `slice(0, 59)` keeps 20 pairs and their 19
  // colons (20 × 2 + 19 = 59), the length of a SHA-1 fingerprint. The lower-case row differs from
  // the valid one because the fingerprint contains letters.
  const cases = [
    ['none', {}, null],
    ['a web app alone', { FESTIVAL_WEB_APP: WEB_APP }, null],
    ['a web app with both phones', { FESTIVAL_WEB_APP: WEB_APP, FESTIVAL_ANDROID_CERT_SHA256: FINGERPRINT, FESTIVAL_IOS_TEAM_ID: 'A1B2C3D4E5' }, null],
    [
      'a fingerprint in lower case',
      { FESTIVAL_WEB_APP: WEB_APP, FESTIVAL_ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase() },
      /^FESTIVAL_ANDROID_CERT_SHA256 must be/,
    ],
    ['a SHA-1 fingerprint', { FESTIVAL_WEB_APP: WEB_APP, FESTIVAL_ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59) }, /^FESTIVAL_ANDROID_CERT_SHA256 must be/],
    ['a team id of nine', { FESTIVAL_WEB_APP: WEB_APP, FESTIVAL_IOS_TEAM_ID: 'A1B2C3D4E' }, /^FESTIVAL_IOS_TEAM_ID must be/],
    ['a team id with a quote', { FESTIVAL_WEB_APP: WEB_APP, FESTIVAL_IOS_TEAM_ID: 'A1B2C3D4E"' }, /^FESTIVAL_IOS_TEAM_ID must be/],
    ['a team id without a web app', { FESTIVAL_IOS_TEAM_ID: 'A1B2C3D4E5' }, /set FESTIVAL_WEB_APP too$/],
  ];
  for (const [name, env, error] of cases) {
    test(name, () => {
      const settings = appLinkSettings(env);
      if (error) {
        assert.match(settings.error, error);
        // The message must fit on one line.
        assert.equal(settings.error.includes('\n'), false);
      } else assert.equal(settings.error, undefined);
    });
  }
});

describe('the /.well-known/ files through the shipped web server', () => {
  let build;
  let server;
  // Lays out by hand the little that the web server needs from a build: a page, the file that sets
  // the CSP variable, and the files under test. No real build has to run first.
  before(async () => {
    build = mkdtempSync(join(tmpdir(), 'festival-links-'));
    const browser = join(build, 'browser');
    mkdirSync(browser, { recursive: true });
    writeFileSync(join(browser, 'index.html'), '<!doctype html><title>Festival</title>');
    writeFileSync(join(build, 'csp-header.conf'), `set $festival_csp "default-src 'self'";\n`);
    const written = writeWellKnown(browser, { appId: 'it.valdirosa.guida', fingerprint: FINGERPRINT, teamId: 'A1B2C3D4E5' });
    // Sorted first, so the order in which the files are written does not matter.
    assert.deepEqual(written.sort(), ['apple-app-site-association', 'assetlinks.json']);
    server = await startWebApp({ ports: [PORT], build });
  });
  // This runs even if `before` failed part-way, so either variable may still be unset. The server
  // is closed before the folder it serves from is removed.
  after(async () => {
    await server?.close();
    if (build) rmSync(build, { recursive: true, force: true });
  });

  test('each is JSON, named application/json, for the app and its signature', async () => {
    const get = async (path) => {
      const answer = await fetch(`http://127.0.0.1:${PORT}${path}`);
      assert.equal(answer.status, 200, path);
      // The Apple file has no extension from which a web server could tell its type, so the
      // configuration has to name it.
      assert.match(answer.headers.get('content-type'), /^application\/json/, path);
      return answer.json();
    };
    const android = await get('/.well-known/assetlinks.json');
    assert.deepEqual(android, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'it.valdirosa.guida', sha256_cert_fingerprints: [FINGERPRINT] },
      },
    ]);
    const ios = await get('/.well-known/apple-app-site-association');
    const [details] = ios.applinks.details;
    // Apple's app ID is the team ID, a dot and the bundle ID, joined here from the two values
    // given to `writeWellKnown`.
    assert.deepEqual(details.appIDs, ['A1B2C3D4E5.it.valdirosa.guida']);
    // The file carries its addresses twice, as `components` and as the older `paths`, for iOS
    // versions that read only the latter; one address is checked in each.
    assert.ok(details.components.some((c) => c['/'] === '/opere-detail/*'));
    assert.ok(details.paths.includes('/visita-detail-last/*'));
  });

  test('a file the build did not write is a 404, not the app page', async () => {
    // Removes what `before` wrote, so this test has to stay after the one that reads the file.
    rmSync(join(build, 'browser', '.well-known', 'assetlinks.json'));
    const answer = await fetch(`http://127.0.0.1:${PORT}/.well-known/assetlinks.json`);
    assert.equal(answer.status, 404);
    // A single-page app usually answers unknown paths with its index page; here that would give a
    // phone HTML where it expects JSON.
    assert.doesNotMatch(await answer.text(), /<title>Festival/);
  });
});

describe('the native projects', () => {
  test('the web app gives Android a verified intent filter for its host and iOS its associated domain; without it both go', () => {
    const root = mkdtempSync(join(tmpdir(), 'festival-native-'));
    try {
      // The sources are relative to the working directory, so the tests must be started from the
      // project's root. Only the copies are changed.
      for (const file of ['android/app/src/main/AndroidManifest.xml', 'ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/Info.plist']) {
        cpSync(file, join(root, file), { recursive: true });
      }
      // Functions and not values, because the files are read again after each call of
      // `applyAppLinks`.
      const manifest = () => readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
      const project = () => readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
      const original = [manifest(), project()];
      applyAppLinks(root, WEB_APP);
      applyAppLinks(root, WEB_APP); // twice: written once
      // With no match at all, `?.` yields undefined and the assertion reports it, instead of a
      // TypeError.
      assert.equal(manifest().match(/android:autoVerify="true"/g)?.length, 1);
      assert.match(manifest(), /<data android:host="guida\.festival\.example" \/>/);
      assert.match(manifest(), /<data android:pathPrefix="\/opere-detail\/" \/>/);
      // Two entries are expected after two calls; were the second call to add its own, there would
      // be four.
      assert.equal(project().match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
      assert.match(readFileSync(join(root, 'ios/App/App/App.entitlements'), 'utf8'), /<string>applinks:guida\.festival\.example<\/string>/);
      applyAppLinks(root, undefined);
      // Taking the web app away must restore both files character for character, so switching it
      // on and off leaves no difference in the project.
      assert.deepEqual([manifest(), project()], original);
      assert.equal(existsSync(join(root, 'ios/App/App/App.entitlements')), false);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
