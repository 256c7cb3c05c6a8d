import { FaqEntry, recordRows } from './directory-reply';

/** Questions the company has answered: those whose `answer` is present and not null. */
export function answeredQuestions(data: unknown): FaqEntry[] {
  return recordRows<FaqEntry>(data).filter((entry) => entry.answer !== null && entry.answer !== undefined);
}

/** An answer that is a non-empty text; anything else draws no row. */
export function hasShownAnswer(entry: FaqEntry): boolean {
  return typeof entry.answer === 'string' && entry.answer !== '';
}
