/** "2024-03-12" → "12/03/2024" */
export function formatFrenchDate(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  return `${day}/${month}/${year}`;
}

/** 13.8 with 1 decimal → "13,8" */
export function formatFrenchNumber(value: number, decimals: number): string {
  return value.toFixed(decimals).replace('.', ',');
}

/** Whole years between a birth date and a later date, both "YYYY-MM-DD". */
export function ageInYears(birthDate: string, onDate: string): number {
  const [by = 0, bm = 0, bd = 0] = birthDate.split('-').map(Number);
  const [y = 0, m = 0, d = 0] = onDate.split('-').map(Number);
  // From 2000-06-15 to 2024-06-14 the month is equal and 14 < 15, so the result is 24 - 1 = 23;
  // one day later it is 24.
  const beforeBirthday = m < bm || (m === bm && d < bd);
  return y - by - (beforeBirthday ? 1 : 0);
}

export function formatAge(years: number): string {
  // 0 and 1 take the singular: "1 an", but "2 ans".
  return years < 2 ? `${years} an` : `${years} ans`;
}
