import { wallClock } from '../india-time';

export interface FinancialYear {
  /** The calendar year in which it begins on 1 April. */
  startYear: number;
  /** "26-27". */
  label: string;
}

const twoDigits = (year: number) => String(year % 100).padStart(2, '0');

export const financialYearOf = (startYear: number): FinancialYear => ({
  startYear,
  label: `${twoDigits(startYear)}-${twoDigits(startYear + 1)}`,
});

/** India's financial year at an instant: April to March, on India's clock. */
export function financialYear(ms: number): FinancialYear {
  const { year, month } = wallClock(ms);
  return financialYearOf(month >= 4 ? year : year - 1);
}
