/*
 * Serves a class's attendance sheet for a day, saves lists of attendance entries, and checks the
 * week's password that opens locked days. A save passes the body schema, then the enrolment
 * checks, the class check and the locks, and is written only after all of them, so a refused list
 * stores nothing. The password route and the save route meet in a stored unlock row keyed by the
 * session's token hash: the first writes it, the second reads it. Wrong passwords are counted per
 * user, and that count is consulted before a password is compared.
 */
import { isoWeekLabel, isSundayText } from '../dates';
import { FailureLog, minutesText } from '../failureLog';
import { fail, idSchema, ok, refuse, type Invalid } from '../http';
import { route, routeTable } from '../routes';
import { ATTENDANCE, sortByName, type School, type User } from '../school';
import type { Turma } from '../schoolDataStore';
import { isWeekPassword } from '../weekPassword';

export const MAX_SAVE_ENTRIES = 500;
export const MAX_JUSTIFICATIVA = 500;
/** How long a right week's password unlocks the session's saves. */
export const UNLOCK_MS = 30 * 60 * 1000;
/**
 * Both bounds feed the schema and the message for a refused date, so changing them here keeps the
 * two in step.
 */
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

/**
 * A justification may be null or left out. Its pattern refuses control characters, line breaks and
 * tabs among them, so a multi-line text does not pass.
 */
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
          justificativa: {
            type: ['string', 'null'],
            maxLength: MAX_JUSTIFICATIVA,
            pattern: '^[^\\u0000-\\u001F\\u007F-\\u009F]*$',
          },
        },
      },
    },
  },
} as const;

/** Refused entries are told with their place in the list, as the teacher saw it. */
function invalidSave({ path, keyword }: Invalid) {
  // The path's length tells how deep the failure lies: empty for the body itself, one step for
  // "frequencias", more for an entry or one of its members.
  if (path.length === 0) return fail(400, 'Corpo da requisição inválido: esperado um objeto JSON.');
  // Stryker disable next-line ConditionalExpression: only the list itself can have too many items
  if (path.length === 1 && keyword === 'maxItems') {
    return fail(
      413,
      `Registros demais em uma só frequência (máximo de ${MAX_SAVE_ENTRIES} por envio).`,
    );
  }
  if (path.length === 1) {
    return fail(400, 'Nenhuma frequência enviada: "frequencias" deve ser uma lista não vazia.');
  }
  // Positions in the path count from 0 and the message from 1: a path of "frequencias", "2",
  // "data" is answered as "Registro 3" with the date's message.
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
    case 'justificativa':
      return refuse(
        `Registro ${n}: a justificativa deve ter até ${MAX_JUSTIFICATIVA} caracteres, sem caracteres de controle.`,
      );
    default:
      // Stryker disable next-line StringLiteral: each member the schema checks has its case above
      return refuse(`Registro ${n}: "${path[2]}" inválido.`);
  }
}

const UNLOCK_HINT = 'desbloqueie a pauta com a senha da semana e salve de novo.';

/** Why a day of the class is locked, or null when it is open; today is the school's day. */
export function lockOf(day: string, turma: Turma, today: string): string | null {
  // Checked first, so a Sunday outside the class's period still gets the Sunday message.
  if (isSundayText(day)) {
    return 'Não é permitido salvar frequências aos domingos sem a senha da semana.';
  }
  // This compares text, which follows the calendar as long as all three values are written year
  // first with padded months and days. The first and last days themselves count as inside.
  if (day < turma.inicio || day > turma.fim) {
    return `Esta data está fora do período letivo: ${UNLOCK_HINT}`;
  }
  if (turma.ano_status !== 'ativo') return `Este ano letivo está encerrado: ${UNLOCK_HINT}`;
  // Today itself stays open; tomorrow is the first day locked by this line.
  if (day > today) return `Esta data ainda não chegou: ${UNLOCK_HINT}`;
  return null;
}

/** The attendance sheet, its saving and the week's password that unlocks locked days. */
export const attendancePlugin = routeTable((school: School) => {
  const { stores, now, clock } = school;
  const { attendance } = stores;
  // A function rather than a value, because the routes are built once and outlive the week.
  const currentWeek = () => isoWeekLabel(clock.day(now()));
  const guesses = new FailureLog(
    stores.attempts,
    // Stryker disable next-line StringLiteral: the kind only keeps this counter apart from the login's
    'senha-semana',
    school.limits.weekPassword,
    () => now().getTime(),
  );

  /** Whether this session gave the current week's password within the unlock time. */
  const unlocked = (user: User) => {
    const row = attendance.unlockOf(user.tokenHash);
    // The unlock ends with its week: a password given ten minutes before the week turns lasts only
    // those ten minutes.
    if (!row || row.semana !== currentWeek()) return false;
    const age = now().getTime() - row.verificada_em;
    // Exactly 30 minutes still counts. A negative age, as after the clock is set back, counts as
    // locked, so a row from the future cannot stretch the unlock.
    return age >= 0 && age <= UNLOCK_MS;
  };

  return [
    route<{ Querystring: { turma_id: number; data: string } }>({
      method: 'GET',
      url: '/frequencia/pauta.php',
      config: { access: ATTENDANCE },
      schema: {
        querystring: {
          type: 'object',
          required: ['turma_id', 'data'],
          properties: { turma_id: idSchema, data: { type: 'string', format: 'date' } },
        },
      },
      handler: async (request, reply) => {
        const { turma_id, data } = request.query;
        // Called for its check of the user against the class, which has to come before the sheet
        // is read; the class it returns is not needed here.
        school.requireTurma(school.userOf(request), turma_id);
        const rows = sortByName(attendance.sheet(turma_id, data));
        // `exists` turns true with the first student who has a stored entry, and is false for a
        // class without rows.
        return ok(reply, {
          data: rows.map((r) => ({
            aluno_id: r.aluno_id,
            aluno_nome: r.nome,
            matricula_id: r.matricula_id,
            frequencia_id: r.frequencia_id,
            status: r.status,
            foto_url: school.photoUrl(r.foto),
          })),
          exists: rows.some((r) => r.frequencia_id !== null),
        });
      },
    }),

    route<{ Body: { frequencias: SaveEntry[] } }>({
      method: 'POST',
      url: '/frequencia/save.php',
      config: { access: ATTENDANCE, invalid: invalidSave },
      schema: { body: saveBody },
      handler: async (request, reply) => {
        const user = school.userOf(request);
        const students = new Set<number>();
        const rows = request.body.frequencias.map((e, index) => {
          const n = index + 1;
          const enrolment = attendance.enrolment(e.matricula_id);
          // An unknown enrolment, one of another student and one no longer active all get the same
          // answer.
          if (!enrolment || enrolment.aluno_id !== e.aluno_id || enrolment.status !== 'ativo') {
            throw refuse(`Registro ${n}: o aluno não pertence a esta turma.`);
          }
          // Duplicates are judged by student alone, whatever the day or enrolment: student 7 at
          // places 2 and 5 is refused as "Registro 5".
          if (students.has(e.aluno_id)) {
            throw refuse(`Registro ${n}: o aluno aparece mais de uma vez na lista.`);
          }
          students.add(e.aluno_id);
          return { turma_id: enrolment.turma_id, ...e };
        });
        // The first row is there because the schema demands at least one item.
        const turmaId = rows[0].turma_id;
        if (rows.some((r) => r.turma_id !== turmaId)) {
          throw refuse('Os registros enviados não pertencem todos à mesma turma.');
        }
        const turma = school.requireTurma(user, turmaId);
        // A valid unlock lifts all the locks of `lockOf` at once, but not the class check above.
        if (!unlocked(user)) {
          const today = clock.day(now());
          // Thirty entries for one day need a single check, hence the set. `today` is read once so
          // that all days are held against the same date.
          for (const day of new Set(rows.map((r) => r.data))) {
            const lock = lockOf(day, turma, today);
            if (lock) throw refuse(lock);
          }
        }
        attendance.save(
          rows.map((r) => ({
            matricula_id: r.matricula_id,
            data: r.data,
            status: r.status,
            justificativa: r.justificativa ?? null,
          })),
          user.id,
          clock.moment(now()),
        );
        return ok(reply, undefined, 'Frequência salva com sucesso.');
      },
    }),

    route<{ Body: { senha: string } }>({
      method: 'POST',
      url: '/frequencia/verificar_senha.php',
      config: { access: ATTENDANCE, invalid: () => fail(400, 'Parâmetro "senha" é obrigatório.') },
      bodyLimit: 4 * 1024,
      schema: {
        body: { type: 'object', required: ['senha'], properties: { senha: { type: 'string' } } },
      },
      handler: async (request, reply) => {
        const user = school.userOf(request);
        // Keyed by user rather than session, so signing in again does not reset the count.
        const account = String(user.id);
        // Nothing in this handler awaits, so requests sent together are checked and counted one
        // after another. An await between this check and `guesses.fail` would break that.
        const wait = guesses.waitFor(account);
        if (wait > 0) {
          throw fail(
            429,
            `Muitas tentativas com a senha da semana. Aguarde ${minutesText(wait)} e tente novamente.`,
            { 'Retry-After': String(Math.ceil(wait / 1000)) },
          );
        }
        // Read once, so the password checked and the unlock stored name the same week even if it
        // turns in between.
        const week = currentWeek();
        if (!isWeekPassword(school.weekSecret, week, request.body.senha.trim())) {
          guesses.fail(account);
          throw refuse('Senha incorreta.');
        }
        guesses.clear(account);
        // Tied to this session's token hash: the same user's other sessions stay locked.
        attendance.unlock(user.tokenHash, week, now().getTime());
        return ok(reply, undefined, 'Edição autorizada.');
      },
    }),
  ];
});
