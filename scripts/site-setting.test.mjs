// The build settings read from the environment: what each value gives the build, and what stops it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { defineArgs } from './site-setting.mjs';

/**
 * Gives the error line itself when the settings are refused, so a row below can expect either a
 * string or an object of decoded settings.
 */
const defined = (env) => {
  const { args, error } = defineArgs(env);
  if (error) return error;
  const pairs = {};
  // The arguments alternate between `--define` and `NAME=json`, hence the step of two and the read
  // at `i + 1`.
  for (let i = 0; i < args.length; i += 2) {
    // The capturing group keeps all that follows the first `=` as one piece, so a value with its
    // own `=` stays whole; the empty string left after it is dropped.
    const [name, value] = args[i + 1].split(/=(.*)/s);
    // Undoes the `JSON.stringify` of `defineArgs`: `"2500"` in quotes comes back as the string
    // 2500, not a number, and an unquoted value such as `off` would throw.
    pairs[name] = JSON.parse(value);
  }
  return pairs;
};

test('the settings, and the default build defines no last-known content at all', () => {
  // Each row passes its own `env`, so variables set in the shell can't change the outcome.
  for (const [env, expected] of [
    [{}, { FESTIVAL_SITE: 'http://localhost:8090', FESTIVAL_PROXIMITY: 'off', FESTIVAL_WEB_APP: '', FESTIVAL_PREVIEW: 'off' }],
    [{ FESTIVAL_LAST_KNOWN: 'off' }, { FESTIVAL_SITE: 'http://localhost:8090', FESTIVAL_PROXIMITY: 'off', FESTIVAL_WEB_APP: '', FESTIVAL_PREVIEW: 'off' }],
    [
      { FESTIVAL_SITE: 'https://festa.example', FESTIVAL_LAST_KNOWN: 'on' },
      {
        FESTIVAL_SITE: 'https://festa.example',
        FESTIVAL_PROXIMITY: 'off',
        FESTIVAL_WEB_APP: '',
        FESTIVAL_PREVIEW: 'off',
        FESTIVAL_LAST_KNOWN: 'on',
        FESTIVAL_LAST_KNOWN_WAIT: '2500',
        FESTIVAL_APP_ID: 'it.festival.guida',
      },
    ],
    [
      { FESTIVAL_LAST_KNOWN: 'on', FESTIVAL_LAST_KNOWN_WAIT: '4000', FESTIVAL_APP_ID: 'org.sagra.app' },
      {
        FESTIVAL_SITE: 'http://localhost:8090',
        FESTIVAL_PROXIMITY: 'off',
        FESTIVAL_WEB_APP: '',
        FESTIVAL_PREVIEW: 'off',
        FESTIVAL_LAST_KNOWN: 'on',
        FESTIVAL_LAST_KNOWN_WAIT: '4000',
        FESTIVAL_APP_ID: 'org.sagra.app',
      },
    ],
    [{ FESTIVAL_PREVIEW: 'on' }, { FESTIVAL_SITE: 'http://localhost:8090', FESTIVAL_PROXIMITY: 'off', FESTIVAL_WEB_APP: '', FESTIVAL_PREVIEW: 'on' }],
    [{ FESTIVAL_PREVIEW: '1' }, 'FESTIVAL_PREVIEW must be "on" or "off", not "1"'],
    [{ FESTIVAL_LAST_KNOWN: 'yes' }, 'FESTIVAL_LAST_KNOWN must be "on" or "off", not "yes"'],
    [{ FESTIVAL_LAST_KNOWN: 'on', FESTIVAL_LAST_KNOWN_WAIT: '100' }, 'FESTIVAL_LAST_KNOWN_WAIT must be a number of milliseconds from 500 to 15000, not "100"'],
    [
      { FESTIVAL_LAST_KNOWN: 'on', FESTIVAL_LAST_KNOWN_WAIT: '2.5s' },
      'FESTIVAL_LAST_KNOWN_WAIT must be a number of milliseconds from 500 to 15000, not "2.5s"',
    ],
  ]) {
    // The strict comparison also fails on an extra key, which is how the first two rows prove that
    // no `FESTIVAL_LAST_KNOWN` setting is defined; the message tells which row failed.
    assert.deepEqual(defined(env), expected, JSON.stringify(env));
  }
});
