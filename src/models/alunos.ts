/** One student of a class list: a choice of the photo and justified-absences screens. */
export interface AlunoResumo {
  /** The text form of the student's "id". */
  readonly id: string;
  /** The name in its text form, from the operation's own chain; null when it has none. */
  readonly nome: string | null;
  /** The current photo's address when the server sends a text ("" included). */
  readonly fotoUrl: string | null;
  /**
   * The name sent with a photo: the text, "" when missing; null when it is not a text, which
   * fails the upload.
   */
  readonly nomeEnvio: string | null;
}

/** One student of the students report. Missing members are null; the card shows them as "-". */
export interface AlunoRelatorio {
  readonly nome: string | null;
  readonly matricula: string | null;
  readonly nomeMae: string | null;
  /** "yyyy-MM-dd" as sent. */
  readonly dataNascimento: string | null;
  /** The photo's address, used as sent: an empty text is an address too. */
  readonly fotoUrl: string | null;
}
