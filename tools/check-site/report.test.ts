import { describe, expect, it } from 'vitest';
import { type Report, formatText } from './report';

describe('the text report', () => {
  it('writes control characters and direction marks from the site as escapes, so a title cannot drive the terminal', () => {
    const report: Report = {
      site: 'https://festa.example',
      origins: [],
      checkedAt: '',
      lines: [{ status: 'warning', section: 'news', subject: 'news 1 "\u001b[2J\u001b[31mRosso\u202e"', text: 'a\nb' }],
      counts: { ok: 0, warning: 1, error: 0 },
    };
    expect(formatText(report)).toBe('warning  news            news 1 "\\u001b[2J\\u001b[31mRosso\\u202e": a\\u000ab\n');
  });
});
