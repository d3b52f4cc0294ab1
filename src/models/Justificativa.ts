/** One justified absence of a student, its members in their text form, null when missing. */
export interface Justificativa {
  /** The day of the absence, an ISO 8601 date text. */
  readonly data: string | null;
  /** When it was registered, an ISO 8601 date-time text. */
  readonly createdAt: string | null;
  readonly justificativa: string | null;
}
