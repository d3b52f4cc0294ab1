// The filter lists of getCombos: school years, grades and classes. Ids are kept in their text
// form (the number 12 gives "12"); a missing or null id reads "null", as everywhere ids are compared.

export interface AnoLetivo {
  readonly id: string;
  /** The label, in its text form; null when missing. */
  readonly ano: string | null;
  /** Shown by the justified-absences screen when the label is missing. */
  readonly nome: string | null;
  /** First and last day of the school period, when the server sends them as texts. */
  readonly inicio: string | null;
  readonly fim: string | null;
}

export interface Serie {
  readonly id: string;
  readonly serie: string | null;
  readonly nome: string | null;
  /** The id of the school year the grade belongs to. */
  readonly anoId: string;
}

export interface Turma {
  readonly id: string;
  readonly turma: string | null;
  readonly nome: string | null;
  /** The id of the grade the class belongs to. */
  readonly serieId: string;
}

/** The active school years (in the server's order), and every grade and class. */
export interface Combos {
  readonly anosLetivos: readonly AnoLetivo[];
  readonly series: readonly Serie[];
  readonly turmas: readonly Turma[];
}

/** How a screen names an entry whose label may be missing: from its label and its "nome". */
export type LabelRule = (label: string | null, nome: string | null) => string;

/** As most screens show it: a missing label reads "null". */
export const labelAsSent: LabelRule = (label) => label ?? 'null';

/** The justified-absences screen: the label, else "nome", else "-". */
export const labelOrNome: LabelRule = (label, nome) => label ?? nome ?? '-';
