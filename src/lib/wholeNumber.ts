/** Decimal digits with an optional sign, within the range a JS number holds exactly. */
export function readWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Like readWholeNumber, for the places where a bad id must fail the action. */
export function requireWholeNumber(text: string | undefined | null): number {
  const value = text == null ? null : readWholeNumber(text);
  // Stryker disable next-line StringLiteral: the failed load's own words are what is shown
  if (value === null) throw new Error(`not a whole number: ${String(text)}`);
  return value;
}
