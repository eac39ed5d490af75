/*
 * Checks which answers of a single-post route PostProvider hands on and which it turns into
 * NO_CONTENT. Each test replaces the global fetch with a mock and sets the shared host before it
 * asks for a post. An answer is delivered only as an object whose id is the number 207 and whose
 * type and status, where present, are opere and publish.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalVariablesProvider } from '../global-variables/global-variables';
import { NO_CONTENT } from '../content';
import { PostProvider } from './post';

const HOST = 'https://festa.example';

describe('PostProvider: one post from its own route', () => {
  let answer: () => Response = () => new Response('');
  // Reads `answer` at the moment of the call, so a test can set it after this mock is in place.
  const send = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => answer());

  beforeEach(() => {
    send.mockClear();
    vi.stubGlobal('fetch', send);
    TestBed.inject(GlobalVariablesProvider).host = HOST;
  });
  afterEach(() => vi.unstubAllGlobals());

  // Gives a function instead of a Response because a body can be read only once: each call of the
  // mock builds its own.
  const json =
    (value: unknown, status = 200) =>
    () =>
      new Response(JSON.stringify(value), { status });

  it.each([
    ['the post itself', json({ id: 207, type: 'opere', status: 'publish', title: { rendered: 'Opera' } }), true],
    ['a post without type and status fields (a site that leaves them out)', json({ id: 207, acf: {} }), true],
    ['another post', json({ id: 208, type: 'opere' }), false],
    ['the id as a text', json({ id: '207', type: 'opere' }), false],
    ['a post of another kind', json({ id: 207, type: 'news' }), false],
    ['a draft answered anyway (a site that lets it through)', json({ id: 207, type: 'opere', status: 'draft' }), false],
    ['a list holding the post', json([{ id: 207 }]), false],
    ["WordPress's 404 for an id that is no post of the kind", json({ code: 'rest_post_invalid_id', data: { status: 404 } }, 404), false],
    ["WordPress's 401 for a draft", json({ code: 'rest_forbidden', data: { status: 401 } }, 401), false],
    ['an HTML page', () => new Response('<html></html>'), false],
  ])('%s', async (_name, given, delivered) => {
    answer = given;
    const post = await TestBed.inject(PostProvider).getDataPost('opere', 207);
    expect(send).toHaveBeenCalledTimes(1);
    expect(String(send.mock.calls[0][0])).toBe(`${HOST}/wp-json/wp/v2/opere/207`);
    expect(post === NO_CONTENT).toBe(!delivered);
  });

  // 2 ** 60 is a whole number, but above Number.MAX_SAFE_INTEGER, where neighbouring ids can no
  // longer be told apart.
  it.each([0, -3, 1.5, 2 ** 60, Number.NaN])('an id that is no post id (%s) is never sent', async (id) => {
    expect(await TestBed.inject(PostProvider).getDataPost('news', id)).toBe(NO_CONTENT);
    expect(send).not.toHaveBeenCalled();
  });
});
