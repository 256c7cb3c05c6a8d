/**
 * Tolerant readers for what the directory sends: a value of the wrong type reads as absent, a
 * record keeps only the fields it declares, and a list drops the rows that cannot be read.
 */
export type Reader<T> = (value: unknown) => T | undefined;

type Fields<T> = { [K in keyof T]-?: Reader<NonNullable<T[K]>> };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const text: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

export const number: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const boolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

/** A number or a text: keys and codes travel as either. */
export const key: Reader<number | string> = (value) => number(value) ?? text(value);

/** Passed on as it came, for fields whose meaning is only "set or not". */
export const any: Reader<unknown> = (value) => (value === null ? undefined : value);

export function either<A, B>(a: Reader<A>, b: Reader<B>): Reader<A | B> {
  return (value) => a(value) ?? b(value);
}

/** The rows of a list that read; absent when the value is no list at all. */
export function listOf<T>(row: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const rows: T[] = [];
    for (const item of value) {
      const read = row(item);
      if (read !== undefined) rows.push(read);
    }
    return rows;
  };
}

/** A list of texts, the other items left out. */
export const texts: Reader<string[]> = listOf(text);

/**
 * A record with the declared fields that read; absent when the value is no record or one of the
 * `required` fields does not read.
 */
export function recordOf<T extends object>(
  fields: Fields<T>,
  required: readonly (keyof T)[] = [],
): Reader<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (value) => {
    if (!isRecord(value)) return undefined;
    const out: Record<string, unknown> = {};
    for (const name of names) {
      const read = fields[name](value[name]);
      if (read !== undefined) out[name] = read;
    }
    for (const name of required) if (out[name as string] === undefined) return undefined;
    return out as T;
  };
}
