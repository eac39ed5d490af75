import { safeWebAddress } from './web-address';

describe('safeWebAddress', () => {
  it.each([
    ['https://www.example.com/sponsor', 'https://www.example.com/sponsor'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/a b  ', 'https://example.com/a%20b'],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [['https://example.com'], undefined],
  ])('%j gives %j', (address, expected) => {
    expect(safeWebAddress(address)).toBe(expected);
  });
});
