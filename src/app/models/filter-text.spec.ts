import { describe, expect, it } from 'vitest';
import { createFilter } from './filter-text';
import { SearchFilter } from './search-filter';

describe('createFilter', () => {
  it('writes the home search example in order', () => {
    const filter = new SearchFilter('pek', 'Ljubljana', 1);
    filter.coupons = true;
    expect(createFilter(filter)).toBe('{"query":"pek","query_naslov":"Ljubljana","kuponi":"1"}');
  });
});
