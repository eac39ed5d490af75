/*
 * Feeds one report whose title is full of control and direction characters to both formatters, and
 * checks that they come out as visible escapes, never raw, and that the JSON still reads back to
 * the same report.
 */
import { describe, expect, it } from 'vitest';
import { type Report, formatJson, formatText } from './report';

describe('the report writes what the site sent so that it cannot drive the terminal or reorder a line', () => {
  // C0 and C1 controls (ESC, CSI), DEL, a line separator, and marks that reverse or isolate text.
  const title = 'news 1 "\u001b[2J\u009b31m\u007fRosso\u202e\u2067\u200f\u2028"';
  const report: Report = {
    site: 'https://festa.example',
    origins: [],
    checkedAt: '',
    lines: [{ status: 'warning', section: 'news', subject: title, text: 'a\nb', edit: 'https://festa.example/wp-admin/post.php?post=1&action=edit' }],
    counts: { ok: 0, warning: 1, error: 0 },
  };
  // Doubled backslashes make this the visible escape text, not the characters. In the JSON,
  // stringify writes the ESC escape itself and formatJson's own replacement writes the others.
  const escaped = '\\u001b[2J\\u009b31m\\u007fRosso\\u202e\\u2067\\u200f\\u2028';

  it.each([
    [
      'text',
      formatText(report),
      `warning  news            news 1 "${escaped}": a\\u000ab; edit at https://festa.example/wp-admin/post.php?post=1&action=edit\n`,
    ],
    ['json', formatJson(report), undefined],
  ])('%s', (format, out, expected) => {
    if (expected !== undefined) expect(out).toBe(expected);
    expect(out).toContain(escaped);
    // eslint-disable-next-line no-control-regex -- finding the control characters is the point
    expect(out).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/);
    // Escaping must lose nothing: parsing turns the escapes back into the original characters.
    if (format === 'json') expect(JSON.parse(out)).toEqual(report);
  });
});
