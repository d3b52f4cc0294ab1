import type Database from 'better-sqlite3';

export interface SheetRow {
  aluno_id: number;
  nome: string;
  foto: string | null;
  matricula_id: number;
  frequencia_id: number | null;
  status: string | null;
}

export interface Enrolment {
  id: number;
  aluno_id: number;
  turma_id: number;
  status: string;
}

export interface AttendanceRow {
  matricula_id: number;
  data: string;
  status: string;
  justificativa: string | null;
}

/** Attendance sheets, their saving, and the sessions that gave the week's password. */
export function attendanceStore(db: Database.Database) {
  const sheetRows = db.prepare(
    `SELECT a.id AS aluno_id, a.nome, a.foto, m.id AS matricula_id, f.id AS frequencia_id, f.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     LEFT JOIN frequencias f ON f.matricula_id = m.id AND f.data = ?
     WHERE m.turma_id = ? AND m.status = 'ativo'`,
  );
  const enrolmentById = db.prepare(
    'SELECT id, aluno_id, turma_id, status FROM matriculas WHERE id = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO frequencias (matricula_id, data, status, justificativa, usuario_id, created_at, updated_at)
     VALUES (@matricula_id, @data, @status, @justificativa, @usuario_id, @at, @at)
     ON CONFLICT (matricula_id, data) DO UPDATE SET
       status = excluded.status,
       justificativa = CASE WHEN excluded.status = 'justificada'
         THEN COALESCE(excluded.justificativa, frequencias.justificativa) ELSE NULL END,
       usuario_id = excluded.usuario_id,
       updated_at = excluded.updated_at`,
  );
  const unlockOf = db.prepare(
    'SELECT semana, verificada_em FROM autorizacoes_semana WHERE token_hash = ?',
  );
  const unlock = db.prepare(
    `INSERT INTO autorizacoes_semana (token_hash, semana, verificada_em) VALUES (?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET semana = excluded.semana,
       verificada_em = excluded.verificada_em`,
  );

  return {
    /** A class's active students with what is stored for them on that day. */
    sheet: (turmaId: number, day: string) => sheetRows.all(day, turmaId) as SheetRow[],
    enrolment: (id: number) => enrolmentById.get(id) as Enrolment | undefined,
    /** Stores the rows as written by the user at the moment `at`, all or none. */
    save(rows: AttendanceRow[], userId: number, at: string) {
      db.transaction(() => {
        for (const row of rows) upsert.run({ ...row, usuario_id: userId, at });
      })();
    },
    /** The last time the session gave the right week's password, and for which week. */
    unlockOf: (tokenHash: string) =>
      unlockOf.get(tokenHash) as { semana: string; verificada_em: number } | undefined,
    unlock: (tokenHash: string, week: string, at: number) => unlock.run(tokenHash, week, at),
  };
}

export type AttendanceStore = ReturnType<typeof attendanceStore>;
