// node --test bench/: how the scanned-address figure reads a load's resource timing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { whereTimeGoes } from './scan-to-work.mjs';

const ORIGIN = 'http://app.test';
const SITE = 'http://site.test';
const entry = (name, initiatorType, startTime, responseEnd, transferSize = 0) => ({ name, initiatorType, startTime, responseEnd, transferSize });
const read = (entries, marks = { title: 900, picture: 1200 }) => whereTimeGoes(entries, { origin: ORIGIN, site: SITE, post: 'opere/208', marks });

test('the single post, the work’s picture and the app’s own files are told apart from their neighbours', () => {
  const entries = [
    entry(`${ORIGIN}/main.js`, 'script', 10, 300, 90_000),
    entry(`${ORIGIN}/chunk.js`, 'script', 320, 600, 10_000),
    entry(`${ORIGIN}/assets/logo.svg`, 'img', 610, 650, 2_000), // the app's own picture, not the work's
    entry(`${ORIGIN}/late.js`, 'script', 700, 900, 5_000), // came after the post was asked for
    entry(`${SITE}/wp-json/wp/v2/news`, 'fetch', 200, 500),
    entry(`${SITE}/wp-json/wp/v2/opere/2080`, 'fetch', 610, 640), // another post whose id begins alike
    entry(`${SITE}/wp-json/wp/v2/opere?per_page=100`, 'fetch', 620, 800),
    entry(`${SITE}/wp-json/wp/v2/opere/208`, 'fetch', 650, 820),
    entry(`${SITE}/wp-json/wp/v2/partners`, 'fetch', 830, 900), // sent after the post's answer
    entry(`${SITE}/wp-content/uploads/2026/07/lago-1024x683.jpg`, 'img', 850, 1150),
  ];
  const got = read(entries);
  assert.deepEqual(
    { ...got },
    {
      ownFiles: 3,
      ownFilesBeforePost: 2,
      ownBytesBeforePost: 100_000,
      otherSiteRequests: 'wp/v2/news wp/v2/opere/2080 wp/v2/opere?per_page=100',
      ownBytes: 105_000,
      ownEnd: 900,
      postSent: 650,
      postAnswered: 820,
      picture: '/wp-content/uploads/2026/07/lago-1024x683.jpg',
      pictureBytes: 0,
      pictureSent: 850,
      pictureAnswered: 1150,
      title: 900,
      pictureShown: 1200,
      shown: 1200,
    },
  );
});

test('a load without the post or the picture in its timing reads as not measured, and shown waits for the later mark', () => {
  const got = read([entry(`${ORIGIN}/main.js`, 'script', 10, 300)], { title: 1300, picture: 1200 });
  assert.ok(Number.isNaN(got.postSent) && Number.isNaN(got.postAnswered) && Number.isNaN(got.pictureSent));
  assert.equal(got.picture, '');
  assert.equal(got.shown, 1300);
  // Without a post request every own file counts as in before it.
  assert.equal(got.ownFilesBeforePost, 1);
});
