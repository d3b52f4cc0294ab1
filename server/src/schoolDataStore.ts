/*
 * Prepares its SQL statements once, when the store is made from an open database, and returns
 * small functions that bind arguments and run them. Nothing here writes. Rows come back under
 * their SQL column names and are only cast to the types, so a changed column list must be matched
 * by hand in the interfaces.
 */
import type Database from 'better-sqlite3';

export interface Turma {
  id: number;
  serie_id: number;
  ano_id: number;
  /** The school year's status: "ativo", or "encerrado" once it is over. */
  ano_status: string;
  inicio: string;
  fim: string;
}

export interface StudentRow {
  id: number;
  nome: string;
  nome_mae: string | null;
  data_nascimento: string | null;
  foto: string | null;
  matricula: string;
  status: string;
}

export interface Justified {
  data: string;
  created_at: string;
  justificativa: string | null;
}

/** Years, grades, classes, who teaches them, their students and the justified absences. */
export function schoolDataStore(db: Database.Database) {
  const allTurmas = db.prepare('SELECT id, turma, serie_id FROM turmas ORDER BY serie_id, turma');
  // The join keeps only classes linked to the bound user, so a user with no links gets an empty
  // list rather than an error.
  const ownTurmas = db.prepare(
    `SELECT t.id, t.turma, t.serie_id FROM turmas t
     JOIN professor_turmas p ON p.turma_id = t.id AND p.usuario_id = ? ORDER BY t.serie_id, t.turma`,
  );
  const allSeries = db.prepare('SELECT id, serie, ano_id FROM series ORDER BY ano_id, serie');
  const allAnos = db.prepare(
    'SELECT id, ano, status, inicio, fim FROM anos_letivos ORDER BY ano DESC',
  );
  // More than one year may be active; get() takes the first row, so the descending order is what
  // makes it the newest.
  const currentAno = db.prepare(
    "SELECT ano, inicio, fim FROM anos_letivos WHERE status = 'ativo' ORDER BY ano DESC",
  );
  // The status is bound twice: null makes the IS NULL test true and lets every enrolment through,
  // while "ativo" leaves only m.status = 'ativo' to decide. No order is set, so a caller that
  // needs one must sort.
  const classStudents = db.prepare(
    `SELECT a.id, a.nome, a.nome_mae, a.data_nascimento, a.foto, m.matricula, m.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     WHERE m.turma_id = ? AND (? IS NULL OR m.status = ?)`,
  );
  const justified = db.prepare(
    `SELECT f.data, f.created_at, f.justificativa FROM frequencias f
     JOIN matriculas m ON m.id = f.matricula_id
     JOIN turmas t ON t.id = m.turma_id JOIN series s ON s.id = t.serie_id
     WHERE m.aluno_id = ? AND s.ano_id = ? AND f.status = 'justificada'
     ORDER BY f.data DESC`,
  );
  const teaches = db.prepare(
    'SELECT 1 FROM professor_turmas WHERE usuario_id = ? AND turma_id = ?',
  );
  // Inner joins: a class whose grade or year is missing gives no row and counts as unknown, which
  // requireTurma turns into a 404.
  const turmaById = db.prepare(
    `SELECT t.id, t.serie_id, s.ano_id, a.status AS ano_status, a.inicio, a.fim FROM turmas t
     JOIN series s ON s.id = t.serie_id JOIN anos_letivos a ON a.id = s.ano_id WHERE t.id = ?`,
  );
  // pluck() gives bare ids instead of row objects. A student may have several enrolments, and an
  // empty list is how requireStudent recognises an unknown student.
  const studentClasses = db.prepare('SELECT turma_id FROM matriculas WHERE aluno_id = ?').pluck();

  return {
    /** Every class, or only those the user teaches. */
    turmas: (teacherId?: number) =>
      (teacherId === undefined ? allTurmas.all() : ownTurmas.all(teacherId)) as {
        id: number;
        turma: string;
        serie_id: number;
      }[],
    series: () => allSeries.all() as { id: number; serie: string; ano_id: number }[],
    anos: () =>
      allAnos.all() as { id: number; ano: number; status: string; inicio: string; fim: string }[],
    /** The newest open school year. */
    currentAno: () => currentAno.get() as { ano: number; inicio: string; fim: string },
    /** A class's students, of one enrolment status or (null) all of them. */
    students: (turmaId: number, status: string | null) =>
      classStudents.all(turmaId, status, status) as StudentRow[],
    justified: (alunoId: number, anoId: number) => justified.all(alunoId, anoId) as Justified[],
    // The selected 1 has no meaning of its own: get() gives undefined when no row links the two.
    teaches: (userId: number, turmaId: number) => teaches.get(userId, turmaId) !== undefined,
    turma: (turmaId: number) => turmaById.get(turmaId) as Turma | undefined,
    classesOfStudent: (alunoId: number) => studentClasses.all(alunoId) as number[],
  };
}

export type SchoolDataStore = ReturnType<typeof schoolDataStore>;
