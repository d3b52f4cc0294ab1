import type { FastifyInstance } from 'fastify';

import { isoWeekLabel, isSundayText } from '../dates';
import { FailureLog, minutesText } from '../failureLog';
import { fail, idSchema, refuse, send, type Invalid } from '../http';
import { ATTENDANCE, sortByName, type School, type User } from '../school';
import { isWeekPassword } from '../weekPassword';

export const MAX_SAVE_ENTRIES = 500;
/** How long a right week's password unlocks the session's saves. */
export const UNLOCK_MS = 30 * 60 * 1000;
const FIRST_SAVE_DAY = '2020-01-01';
const LAST_SAVE_DAY = '2100-12-31';
const STATUSES = ['presente', 'ausente', 'falta', 'justificada'];

interface SaveEntry {
  matricula_id: number;
  aluno_id: number;
  data: string;
  status: string;
  justificativa?: string | null;
}

const saveBody = {
  type: 'object',
  required: ['frequencias'],
  properties: {
    frequencias: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_SAVE_ENTRIES,
      items: {
        type: 'object',
        required: ['matricula_id', 'aluno_id', 'data', 'status'],
        properties: {
          matricula_id: idSchema,
          aluno_id: idSchema,
          data: {
            type: 'string',
            format: 'date',
            formatMinimum: FIRST_SAVE_DAY,
            formatMaximum: LAST_SAVE_DAY,
          },
          status: { type: 'string', enum: STATUSES },
          justificativa: { type: ['string', 'null'] },
        },
      },
    },
  },
} as const;

/** Refused entries are told with their place in the list, as the teacher saw it. */
function invalidSave({ path, keyword }: Invalid) {
  if (path.length === 0) return fail(400, 'Corpo da requisição inválido: esperado um objeto JSON.');
  if (path.length === 1 && keyword === 'maxItems') {
    return fail(
      413,
      `Registros demais em uma só frequência (máximo de ${MAX_SAVE_ENTRIES} por envio).`,
    );
  }
  if (path.length === 1) {
    return fail(400, 'Nenhuma frequência enviada: "frequencias" deve ser uma lista não vazia.');
  }
  const n = Number(path[1]) + 1;
  switch (path[2]) {
    case undefined:
      return refuse(`Registro ${n}: esperado um objeto.`);
    case 'matricula_id':
    case 'aluno_id':
      return refuse(`Registro ${n}: "matricula_id" e "aluno_id" devem ser números inteiros.`);
    case 'data':
      return refuse(
        `Registro ${n}: data inválida ou fora do intervalo aceito (${FIRST_SAVE_DAY} a ${LAST_SAVE_DAY}).`,
      );
    case 'status':
      return refuse(`Registro ${n}: situação inválida.`);
    default:
      return refuse(`Registro ${n}: "${path[2]}" inválido.`);
  }
}

/** The attendance sheet, its saving and the week's password that unlocks locked days. */
export async function attendancePlugin(app: FastifyInstance, { school }: { school: School }) {
  const { db, now, clock } = school;
  const sheetRows = db.prepare(
    `SELECT a.id AS aluno_id, a.nome, a.foto, m.id AS matricula_id, f.id AS frequencia_id, f.status
     FROM matriculas m JOIN alunos a ON a.id = m.aluno_id
     LEFT JOIN frequencias f ON f.matricula_id = m.id AND f.data = ?
     WHERE m.turma_id = ? AND m.status = 'ativo'`,
  );
  const enrolmentById = db.prepare(
    'SELECT id, aluno_id, turma_id, status FROM matriculas WHERE id = ?',
  );
  const upsertAttendance = db.prepare(
    `INSERT INTO frequencias (matricula_id, data, status, justificativa, usuario_id, created_at, updated_at)
     VALUES (@matricula_id, @data, @status, @justificativa, @usuario_id, @at, @at)
     ON CONFLICT (matricula_id, data) DO UPDATE SET
       status = excluded.status,
       justificativa = CASE WHEN excluded.status = 'justificada'
         THEN COALESCE(excluded.justificativa, frequencias.justificativa) ELSE NULL END,
       usuario_id = excluded.usuario_id,
       updated_at = excluded.updated_at`,
  );
  const authorizationOf = db.prepare(
    'SELECT semana, verificada_em FROM autorizacoes_semana WHERE token_hash = ?',
  );
  const authorize = db.prepare(
    `INSERT INTO autorizacoes_semana (token_hash, semana, verificada_em) VALUES (?, ?, ?)
     ON CONFLICT (token_hash) DO UPDATE SET semana = excluded.semana,
       verificada_em = excluded.verificada_em`,
  );

  const currentWeek = () => isoWeekLabel(clock.day(now()));
  const guesses = new FailureLog(school.limits.weekPassword, () => now().getTime());

  /** Whether this session gave the current week's password within the unlock time. */
  const unlocked = (user: User) => {
    const row = authorizationOf.get(user.tokenHash) as
      | { semana: string; verificada_em: number }
      | undefined;
    if (!row || row.semana !== currentWeek()) return false;
    const age = now().getTime() - row.verificada_em;
    return age >= 0 && age <= UNLOCK_MS;
  };

  app.get<{ Querystring: { turma_id: number; data: string } }>(
    '/frequencia/pauta.php',
    {
      config: { access: ATTENDANCE },
      schema: {
        querystring: {
          type: 'object',
          required: ['turma_id', 'data'],
          properties: { turma_id: idSchema, data: { type: 'string', format: 'date' } },
        },
      },
    },
    async (request, reply) => {
      const { turma_id, data } = request.query;
      school.requireTurma(school.userOf(request), turma_id);
      const rows = sortByName(
        sheetRows.all(data, turma_id) as {
          aluno_id: number;
          nome: string;
          foto: string | null;
          matricula_id: number;
          frequencia_id: number | null;
          status: string | null;
        }[],
      );
      return send(reply, 200, {
        success: true,
        message: '',
        data: {
          data: rows.map((r) => ({
            aluno_id: r.aluno_id,
            aluno_nome: r.nome,
            matricula_id: r.matricula_id,
            frequencia_id: r.frequencia_id,
            status: r.status,
            foto_url: school.photoUrl(r.foto),
          })),
          exists: rows.some((r) => r.frequencia_id !== null),
        },
      });
    },
  );

  app.post<{ Body: { frequencias: SaveEntry[] } }>(
    '/frequencia/save.php',
    { config: { access: ATTENDANCE, invalid: invalidSave }, schema: { body: saveBody } },
    async (request, reply) => {
      const user = school.userOf(request);
      const students = new Set<number>();
      const rows = request.body.frequencias.map((e, index) => {
        const n = index + 1;
        const enrolment = enrolmentById.get(e.matricula_id) as
          | { id: number; aluno_id: number; turma_id: number; status: string }
          | undefined;
        if (!enrolment || enrolment.aluno_id !== e.aluno_id || enrolment.status !== 'ativo') {
          throw refuse(`Registro ${n}: o aluno não pertence a esta turma.`);
        }
        if (students.has(e.aluno_id)) {
          throw refuse(`Registro ${n}: o aluno aparece mais de uma vez na lista.`);
        }
        students.add(e.aluno_id);
        return {
          matricula_id: e.matricula_id,
          turma_id: enrolment.turma_id,
          data: e.data,
          status: e.status,
          justificativa: e.justificativa ?? null,
        };
      });
      const turmaId = rows[0].turma_id;
      if (rows.some((r) => r.turma_id !== turmaId)) {
        throw refuse('Os registros enviados não pertencem todos à mesma turma.');
      }
      const turma = school.requireTurma(user, turmaId);
      const days = new Set(rows.map((r) => r.data));
      const authorized = unlocked(user);
      for (const day of days) {
        if (isSundayText(day) && !authorized) {
          throw refuse('Não é permitido salvar frequências aos domingos sem a senha da semana.');
        }
        if ((day < turma.inicio || day > turma.fim) && !authorized) {
          throw refuse(
            'Esta data está fora do período letivo: desbloqueie a pauta com a senha da semana e salve de novo.',
          );
        }
      }
      const at = clock.moment(now());
      db.transaction(() => {
        for (const { turma_id: _turma, ...row } of rows) {
          upsertAttendance.run({ ...row, usuario_id: user.id, at });
        }
      })();
      return send(reply, 200, { success: true, message: 'Frequência salva com sucesso.' });
    },
  );

  app.post<{ Body: { senha: string } }>(
    '/frequencia/verificar_senha.php',
    {
      config: { access: ATTENDANCE, invalid: () => fail(400, 'Parâmetro "senha" é obrigatório.') },
      bodyLimit: 4 * 1024,
      schema: {
        body: { type: 'object', required: ['senha'], properties: { senha: { type: 'string' } } },
      },
    },
    async (request, reply) => {
      const user = school.userOf(request);
      const account = String(user.id);
      const wait = guesses.waitFor(account);
      if (wait > 0) {
        throw fail(
          429,
          `Muitas tentativas com a senha da semana. Aguarde ${minutesText(wait)} e tente novamente.`,
          { 'Retry-After': String(Math.ceil(wait / 1000)) },
        );
      }
      const week = currentWeek();
      if (!isWeekPassword(school.weekSecret, week, request.body.senha.trim())) {
        guesses.fail(account);
        return send(reply, 200, { success: false, message: 'Senha incorreta.' });
      }
      guesses.clear(account);
      authorize.run(user.tokenHash, week, now().getTime());
      return send(reply, 200, { success: true, message: 'Edição autorizada.' });
    },
  );
}
