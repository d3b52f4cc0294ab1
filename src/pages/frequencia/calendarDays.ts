/**
 * The weeks of `month`'s month, Sunday first: each day at local midnight, and null where a week
 * begins before the first day or ends after the last.
 */
export function monthWeeks(month: Date): (Date | null)[][] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const length = new Date(year, index + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from(
    { length: new Date(year, index, 1).getDay() },
    () => null,
  );
  for (let day = 1; day <= length; day++) cells.push(new Date(year, index, day));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}
