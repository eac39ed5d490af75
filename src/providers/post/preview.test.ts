/*
 * Checks the two steps of the editors' preview: previewToken takes a token from an address's
 * query, and fetchPreview exchanges it for a record and the segment of its screen. The first runs
 * on plain strings, the second against a mocked global fetch that also records the URL and the
 * request options. A refused token, an unusable answer and a failed request must all end as
 * undefined, not as a thrown error.
 */
import { fetchPreview, previewToken } from './preview';

const HOST = 'https://festa.example';
/**
 * Ten times three letters plus two make 32, the length the token pattern demands; slice(1) leaves
 * 31, which is refused.
 */
const TOKEN = 'Ab3'.repeat(10) + 'xy';

describe('the preview token of an address', () => {
  it.each([
    ['no query', '', undefined],
    ['another query', '?utm=qr', undefined],
    ['a token', `?festival_preview=${TOKEN}`, TOKEN],
    ['an address instead of a token', `?festival_preview=${encodeURIComponent('https://evil.example/x')}`, ''],
    ['a token one letter short', `?festival_preview=${TOKEN.slice(1)}`, ''],
    ['an empty value', '?festival_preview=', ''],
  ])('%s', (_name, search, token) => expect(previewToken(search)).toBe(token));
});

describe('fetchPreview: the record under a token, from the app own site', () => {
  const send = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
  beforeEach(() => {
    // Resetting also drops the answer set by mockResolvedValue, so no test starts with the
    // response of the one before.
    send.mockReset();
    vi.stubGlobal('fetch', send);
  });
  afterEach(() => vi.unstubAllGlobals());
  const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

  // The type `constructor` would be found on any plain object through its prototype; only an
  // own-property lookup gives no segment for it.
  it.each([
    ['a draft news post', json({ id: 5, type: 'news', status: 'draft' }), 'news-detail'],
    ['a place', json({ id: 5, type: 'visita' }), 'visita-detail-last'],
    ['an expired token (404)', json({ code: 'festival_preview_expired' }, 404), undefined],
    ['a kind with no screen', json({ id: 5, type: 'programma' }), undefined],
    ['a kind named after an object member', json({ id: 5, type: 'constructor' }), undefined],
    ['the id as a text', json({ id: '5', type: 'news' }), undefined],
    ['a list', json([{ id: 5, type: 'news' }]), undefined],
    ['not JSON', new Response('<html>'), undefined],
  ])('%s', async (_name, answer, segment) => {
    send.mockResolvedValue(answer);
    expect((await fetchPreview(HOST, TOKEN))?.segment).toBe(segment);
    const [url, init] = send.mock.calls[0];
    expect(url).toBe(`${HOST}/wp-json/festival-guide/v1/preview/${TOKEN}`);
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit', cache: 'no-store' });
  });

  it('asks nothing for what is not a token, and a failed request is no preview', async () => {
    expect(await fetchPreview(HOST, '../../users')).toBeUndefined();
    expect(send).not.toHaveBeenCalled();
    send.mockRejectedValue(new TypeError('offline'));
    expect(await fetchPreview(HOST, TOKEN)).toBeUndefined();
  });
});
