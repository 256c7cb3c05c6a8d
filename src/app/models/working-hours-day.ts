/** One day of a company's working hours: a day code and its ranges (HHMM-HHMM or "Zaprto"). */
export interface WorkingHoursDay {
  dan?: string | null;
  odprto?: string[] | null;
}
