/*
 * Checks which address a shared profile gets: a table pairs the native flag, the page's address
 * and the directory endpoint with the expected result, and a last case covers escaping.
 */
import { describe, expect, it } from 'vitest';
import { profileAddress } from './profile-address';

describe('profileAddress', () => {
  it.each<[boolean, string, string, string]>([
    [false, 'https://zuno.example.si/app/', '/dataprovider', 'https://zuno.example.si/app/details/a-1'],
    [
      false,
      'http://127.0.0.1:8100/',
      'https://api.zuno.si/dataprovider',
      'http://127.0.0.1:8100/details/a-1',
    ],
    [
      true,
      'https://localhost/',
      'https://zuno.example.si/dataprovider',
      'https://zuno.example.si/details/a-1',
    ],
    [true, 'https://localhost/', '/dataprovider', 'https://localhost/details/a-1'],
  ])('native %s, page %s, directory %s: %s', (native, base, endpoint, address) => {
    expect(profileAddress('a-1', native, base, endpoint)).toBe(address);
  });

  it('keeps the uuid one path segment', () => {
    // Unescaped, the slash would add a path segment and the question mark would start a query.
    expect(profileAddress('a/b?c', false, 'https://zuno.si/')).toBe('https://zuno.si/details/a%2Fb%3Fc');
  });
});
