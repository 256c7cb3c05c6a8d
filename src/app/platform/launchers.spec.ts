import { describe, expect, it } from 'vitest';
import { webAddress } from './launchers';

describe('webAddress', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['https://www.pek.si/ponudba', 'https://www.pek.si/ponudba'],
    ['http://pek.si', 'http://pek.si'],
    ['HTTPS://PEK.SI', 'HTTPS://PEK.SI'],
    ['www.pek.si', 'https://www.pek.si'],
    ['  www.pek.si/akcije ', 'https://www.pek.si/akcije'],
    ['pek.si:8080/a', 'https://pek.si:8080/a'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:info@pek.si', undefined],
    ['ftp://pek.si', undefined],
    ['', undefined],
    [null, undefined],
    ['https://', undefined],
  ])('%j opens %j', (text, address) => {
    expect(webAddress(text)).toBe(address);
  });
});
