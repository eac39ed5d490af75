/*
 * Checks the identity settings from the environment value to the text written in the native
 * projects, and the plain-http warning. The tests that write work on copies in a temporary folder,
 * removed even when an assertion fails, so the repository's own projects stay as they are. The
 * originals are read by relative path, so the run must start at the repository root.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appIdentity, applyIdentity, plainHttpWarning } from './app-identity.mjs';

const FILES = ['android/app/build.gradle', 'android/app/src/main/res/values/strings.xml', 'ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/Info.plist'];

test('the settings: the defaults, good values, and a one-line error for each wrong kind', () => {
  // Each wrong case breaks one setting and leaves the other at its default, so the error can only
  // come from the rule under test. Two blanks meet the empty rule before the one about blank
  // edges, and 31 letters are one over the limit.
  const cases = [
    [{}, { id: 'it.festival.guida', name: 'Festival' }],
    [
      { FESTIVAL_APP_ID: 'org.Sagra2026.app', FESTIVAL_APP_NAME: 'Sagra d’estate' },
      { id: 'org.Sagra2026.app', name: 'Sagra d’estate' },
    ],
    [{ FESTIVAL_APP_ID: 'guida' }, /^FESTIVAL_APP_ID must be a reverse domain name .*not "guida"$/],
    [{ FESTIVAL_APP_ID: 'it.festival-guida' }, /^FESTIVAL_APP_ID must be/],
    [{ FESTIVAL_APP_ID: 'it.festival_guida' }, /^FESTIVAL_APP_ID must be/],
    [{ FESTIVAL_APP_ID: 'it.2festival' }, /^FESTIVAL_APP_ID must be/],
    [{ FESTIVAL_APP_ID: 'it.festival.' }, /^FESTIVAL_APP_ID must be/],
    [{ FESTIVAL_APP_NAME: '  ' }, /^FESTIVAL_APP_NAME must not be empty$/],
    [{ FESTIVAL_APP_NAME: ' Festival' }, /^FESTIVAL_APP_NAME must not begin or end with a blank: use "Festival"$/],
    [{ FESTIVAL_APP_NAME: 'Fest\nival' }, /^FESTIVAL_APP_NAME must be one line/],
    [{ FESTIVAL_APP_NAME: 'F'.repeat(31) }, /^FESTIVAL_APP_NAME must be at most 30 characters .*not 31$/],
  ];
  for (const [env, expected] of cases) {
    const result = appIdentity(env);
    if (expected instanceof RegExp) {
      assert.match(result.error, expected);
      assert.doesNotMatch(result.error, /\n/);
    } else assert.deepEqual(result, expected);
  }
});

test('applied to the native projects: every place takes the id and the name, written for its file, and the defaults give the files back', () => {
  const root = mkdtempSync(join(tmpdir(), 'app-identity-'));
  try {
    // cpSync makes the missing parent folders under the new root.
    for (const file of FILES) cpSync(file, join(root, file));
    // The name holds every character that either escaper rewrites: strings.xml also needs the
    // double quote and the straight apostrophe escaped (l'anno becomes l\'anno), while Info.plist
    // keeps both as they are. The curly apostrophe passes through unchanged.
    applyIdentity(root, { id: 'org.sagra.app', name: 'Sagra <d’estate> & "amici" l\'anno' });
    const read = (file) => readFileSync(join(root, file), 'utf8');
    assert.match(read(FILES[0]), /applicationId "org\.sagra\.app"/);
    const strings = read(FILES[1]);
    assert.match(strings, /<string name="app_name">Sagra &lt;d’estate&gt; &amp; &quot;amici&quot; l\\'anno<\/string>/);
    assert.match(strings, /<string name="title_activity_main">Sagra &lt;d’estate&gt;/);
    assert.match(strings, /<string name="package_name">org\.sagra\.app<\/string>/);
    assert.match(strings, /<string name="custom_url_scheme">org\.sagra\.app<\/string>/);
    const project = read(FILES[2]);
    // The project file names the bundle id twice, so this fails if the pattern loses its global
    // flag and only the first is replaced.
    assert.equal(project.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.sagra\.app;/g)?.length, 2);
    assert.doesNotMatch(project, /it\.festival\.guida/);
    assert.match(read(FILES[3]), /<key>CFBundleDisplayName<\/key>\s*<string>Sagra &lt;d’estate&gt; &amp; "amici" l'anno<\/string>/);

    // The patterns match whatever value stands in each place, so a second pass over the changed
    // copies must bring back the default text exactly.
    applyIdentity(root, appIdentity({}));
    // The Android launcher's label was "Festival – la guida": one name now stands everywhere.
    for (const file of FILES) {
      const original = readFileSync(file, 'utf8').replace('<string name="app_name">Festival – la guida</string>', '<string name="app_name">Festival</string>');
      assert.equal(read(file), original, file);
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a platform not added is left out; a file that lost its place for the setting stops the sync with its name', () => {
  const root = mkdtempSync(join(tmpdir(), 'app-identity-'));
  try {
    // With only Info.plist copied, the three other files cannot be read and are skipped.
    cpSync(FILES[3], join(root, FILES[3]));
    assert.doesNotThrow(() => applyIdentity(root, appIdentity({})));
    mkdirSync(join(root, 'android/app'), { recursive: true });
    // The file is there but its applicationId is gone, which must throw rather than count as a
    // platform not added.
    writeFileSync(join(root, FILES[0]), readFileSync(FILES[0], 'utf8').replace(/applicationId "[^"]*"/, ''));
    assert.throws(() => applyIdentity(root, appIdentity({})), /^Error: android\/app\/build\.gradle no longer has the place for the app's id or name/);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('a build for a plain-http site is named in one line; an https site is not', () => {
  // Another directive follows connect-src, so the match has to end at the semicolon.
  const page = (connect) => `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; connect-src ${connect}; img-src 'self'">`;
  assert.equal(
    plainHttpWarning(page("'self' http://127.0.0.1:8090")),
    'cap: this build reads http://127.0.0.1:8090, a plain-http site: the phones block plain-http content and will show no content; build with an https FESTIVAL_SITE for the phones.',
  );
  assert.equal(plainHttpWarning(page("'self' https://festival.example")), null);
});
