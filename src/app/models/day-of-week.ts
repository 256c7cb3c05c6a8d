/** Day codes of the working hours and the local weekday numbers they stand for (Sunday 0). */
export const DayOfWeek = {
  NED: 0,
  PON: 1,
  TOR: 2,
  SRE: 3,
  '\u010CET': 4,
  PET: 5,
  SOB: 6,
} as const;

export type DayCode = keyof typeof DayOfWeek;

/** The weekday number of a code compared exactly, or undefined for anything else. */
export function weekdayOf(code: string | null | undefined): number | undefined {
  return typeof code === 'string' && Object.hasOwn(DayOfWeek, code) ? DayOfWeek[code as DayCode] : undefined;
}
