/*
 * Checks when attendance for a day is refused and how the week's password lifts the refusal.
 * `save` goes the whole way, reading the sheet, sending each row back and counting what the
 * database then holds, and the tests compare its summary with the expected message. The server
 * asks for the time through `clock`, so a test moves time by assigning it. Each test sets it
 * first, because the clock and the stored rows outlast the test that changed them.
 */
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer } from '../test/client';
import { weekPassword } from './weekPassword';

const SECRET = 'segredo-de-teste';
const WEDNESDAY = new Date('2026-05-13T10:00:00-03:00').getTime(); // 2026-W20, inside the period
const MINUTE = 60_000;

let clock = WEDNESDAY;
let t: Awaited<ReturnType<typeof startTestServer>>;
/** A class of this year the teacher takes, and one of the closed year before. */
let turmas: { current: number; closed: number };

beforeAll(async () => {
  t = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock) });
  const token = await t.tokenOf('professora');
  // The class is taken from the teacher's own list, so her saves cannot fail for lack of access to
  // it.
  const current = (await t.call('/utils/get_combos.php?id_professor=', { token })).body.data
    .turmas[0].id;
  const closed = t.server.db
    .prepare(
      `SELECT t.id FROM turmas t JOIN series s ON s.id = t.serie_id
       JOIN anos_letivos a ON a.id = s.ano_id WHERE a.status = 'encerrado' ORDER BY t.id LIMIT 1`,
    )
    .pluck()
    .get() as number;
  turmas = { current, closed };
});

afterAll(() => t?.close());

type Who = 'professora' | 'admin';

/** A fresh session: what one session unlocked, another has not. */
async function newSession(who: Who = 'professora') {
  return (await t.login(DEMO_ACCOUNTS[who])).body.data.token as string;
}

/**
 * Marks the whole class present on one day and sums up the reply together with the stored row
 * count. Reading the sheet first supplies the enrolment ids, and `frequencia_id` is null for a
 * student with nothing stored yet.
 */
async function save(token: string, data: string, turma: keyof typeof turmas = 'current') {
  const turmaId = turmas[turma];
  const sheet = await t.call(`/frequencia/pauta.php?turma_id=${turmaId}&data=${data}`, { token });
  const frequencias = sheet.body.data.data.map((r: any) => ({
    id: r.frequencia_id,
    matricula_id: r.matricula_id,
    aluno_id: r.aluno_id,
    data,
    status: 'presente',
    justificativa: null,
    user_id: '',
  }));
  const reply = await t.call('/frequencia/save.php', { token, json: { frequencias } });
  // Counted in the database and not taken from the reply, so a refusal that wrote rows all the
  // same would show. The count covers the class's whole day, whichever call stored the rows, so a
  // day expected to be refused must have been empty before.
  const stored = t.server.db
    .prepare(
      `SELECT COUNT(*) FROM frequencias f JOIN matriculas m ON m.id = f.matricula_id
       WHERE f.data = ? AND m.turma_id = ?`,
    )
    .pluck()
    .get(data, turmaId) as number;
  return { status: reply.status, success: reply.body.success, message: reply.body.message, stored };
}

const unlock = (token: string, senha: string) =>
  t.call('/frequencia/verificar_senha.php', { token, json: { senha } });

const HINT = 'desbloqueie a pauta com a senha da semana e salve de novo.';
const SUNDAY = 'Não é permitido salvar frequências aos domingos sem a senha da semana.';
const OUTSIDE = `Esta data está fora do período letivo: ${HINT}`;
const CLOSED = `Este ano letivo está encerrado: ${HINT}`;
const FUTURE = `Esta data ainda não chegou: ${HINT}`;

// The seeded year runs from 2026-02-02 to 2026-12-31; the one before, closed, from 2025-02-03
// to 2025-12-19. Today is Wednesday 2026-05-13.
const DAYS: [string, string, keyof typeof turmas, string | null][] = [
  ['a weekday inside the period', '2026-05-12', 'current', null],
  ['the first day of the period', '2026-02-02', 'current', null],
  ['today', '2026-05-13', 'current', null],
  ['a Saturday inside the period', '2026-05-09', 'current', null],
  ['a Sunday inside the period', '2026-05-10', 'current', SUNDAY],
  ['tomorrow', '2026-05-14', 'current', FUTURE],
  ['the last day of the period', '2026-12-31', 'current', FUTURE],
  ['the weekday before the period', '2026-01-30', 'current', OUTSIDE],
  ['the weekday after the period', '2027-01-04', 'current', OUTSIDE],
  ['a day decades ahead', '2099-06-01', 'current', OUTSIDE],
  ['a weekday of the closed year', '2025-05-13', 'closed', CLOSED],
];

/** The closed year's classes have no teacher: the admin saves them. */
const whoFor = (turma: keyof typeof turmas): Who => (turma === 'closed' ? 'admin' : 'professora');

describe("locked days need the week's password, on the server too", () => {
  test.each(DAYS)('without it, %s (%s)', async (_case, day, turma, refusal) => {
    clock = WEDNESDAY;
    // A new session for each case, so no unlock from another case can open the day.
    const result = await save(await newSession(whoFor(turma)), day, turma);
    if (refusal === null) {
      expect(result).toMatchObject({ status: 200, success: true });
      expect(result.stored).toBeGreaterThan(0);
    } else {
      // A locked day is answered with status 200 and `success: false`, not with an HTTP error, and
      // not a single row may be stored.
      expect(result).toEqual({ status: 200, success: false, message: refusal, stored: 0 });
    }
  });

  test('it unlocks every locked day for 30 minutes of that session', async () => {
    clock = WEDNESDAY;
    // Two sessions are needed because the closed year's class is saved by the admin and the other
    // days by the teacher.
    const tokens = { professora: await newSession(), admin: await newSession('admin') };
    expect((await unlock(tokens.professora, '123456')).body.success).toBe(false);
    // Only `success` is checked here: this day is both a Sunday and still to come, so more than
    // one refusal could apply.
    expect((await save(tokens.professora, '2026-05-17')).success).toBe(false);

    for (const token of Object.values(tokens)) {
      expect((await unlock(token, weekPassword(SECRET, '2026-W20'))).body.success).toBe(true);
    }
    for (const [, day, turma] of DAYS) {
      expect(await save(tokens[whoFor(turma)], day, turma)).toMatchObject({
        status: 200,
        success: true,
      });
    }
    // The same teacher in another session is still refused, which shows that the unlock belongs to
    // the session and not to the account.
    expect((await save(await newSession(), '2027-01-05')).message).toBe(OUTSIDE);

    // The session itself stays in use meanwhile, or it would end first.
    clock = WEDNESDAY + 15 * MINUTE;
    expect(
      (await t.call('/utils/get_notifications.php', { token: tokens.professora })).status,
    ).toBe(200);
    // The limit is inclusive: 1,800,000 ms after the unlock the save still passes, and one
    // millisecond later it is refused. Each step saves a different day.
    clock = WEDNESDAY + 30 * MINUTE;
    expect((await save(tokens.professora, '2027-01-06')).success).toBe(true);
    clock = WEDNESDAY + 30 * MINUTE + 1;
    expect((await save(tokens.professora, '2027-01-07')).message).toBe(OUTSIDE);
  });

  test("last week's unlock does not carry over into a new week", async () => {
    clock = new Date('2026-05-17T23:50:00-03:00').getTime(); // Sunday night, still 2026-W20
    const token = await newSession();
    expect((await unlock(token, weekPassword(SECRET, '2026-W20'))).body.success).toBe(true);
    expect((await save(token, '2027-01-11')).success).toBe(true);
    // Only 20 of the 30 minutes have passed, so the refusal that follows comes from the change of
    // week and not from the unlock running out.
    clock += 20 * MINUTE; // Monday 00:10 in the school's zone: 2026-W21
    expect((await save(token, '2027-01-12')).message).toBe(OUTSIDE);
    expect((await unlock(token, weekPassword(SECRET, '2026-W21'))).body.success).toBe(true);
    expect((await save(token, '2027-01-12')).success).toBe(true);
  });

  test("tomorrow opens when it comes: the school's day decides", async () => {
    clock = new Date('2026-05-13T23:59:00-03:00').getTime();
    const token = await newSession();
    // No password is given in this test; the same request passes two minutes later only because
    // the day has changed in the school's zone.
    expect((await save(token, '2026-05-14')).message).toBe(FUTURE);
    clock += 2 * MINUTE; // 00:01 on Thursday in São Paulo
    expect((await save(token, '2026-05-14')).success).toBe(true);
  });
});
