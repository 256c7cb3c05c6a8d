let collator: Intl.Collator | undefined;

/**
 * Slovenian alphabetical order. The collator is made on first use: making it loads the language's
 * collation data, a long step on a slow phone that the first screen does not need.
 */
export function compareSlovenian(a: string, b: string): number {
  collator ??= new Intl.Collator('sl');
  return collator.compare(a, b);
}
