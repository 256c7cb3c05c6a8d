/**
 * Splits a list into pages of about `size` elements. The number of pages is what full pages of
 * `size` would need; the elements are then shared out evenly, the last page taking what is left.
 */
export function spliceInChunks<T>(list: readonly T[], start = 0, size = 4): T[][] {
  const count = Math.ceil(list.length / size);
  const rest = list.slice(start);
  // Math.round rounds halves up, as the even share wants. A start far into the list can make the
  // share 0: the pages before the last are then empty and the last takes the rest.
  const step = Math.round(rest.length / count);
  const chunks: T[][] = [];
  let at = 0;
  while (at < rest.length) {
    const last = chunks.length === count - 1;
    const next = last ? rest.length : at + step;
    chunks.push(rest.slice(at, next));
    at = next;
  }
  return chunks;
}

export const ListChunker = { spliceInChunks } as const;
