import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer } from '../test/client';
import { weekPassword } from './weekPassword';

// Seeding a school and signing in hash passwords on purpose slowly; a loaded machine needs room.
jest.setTimeout(30_000);

const SECRET = 'segredo-de-teste';
const WEDNESDAY = new Date('2026-05-13T10:00:00-03:00').getTime(); // 2026-W20, inside the period
const MINUTE = 60_000;

let clock = WEDNESDAY;
let t: Awaited<ReturnType<typeof startTestServer>>;
let turmaId: number;

beforeAll(async () => {
  t = await startTestServer({ weekSecret: SECRET, now: () => new Date(clock) });
  const token = await t.tokenOf('professora');
  turmaId = (await t.call('/utils/get_combos.php?id_professor=', { token })).body.data.turmas[0].id;
});

afterAll(() => t?.close());

/** A fresh session of the teacher: what one session unlocked, another has not. */
async function newSession() {
  return (await t.login(DEMO_ACCOUNTS.professora)).body.data.token as string;
}

async function save(token: string, data: string) {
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
  const stored = t.server.db
    .prepare('SELECT COUNT(*) FROM frequencias WHERE data = ?')
    .pluck()
    .get(data) as number;
  return { status: reply.status, success: reply.body.success, message: reply.body.message, stored };
}

const unlock = (token: string, senha: string) =>
  t.call('/frequencia/verificar_senha.php', { token, json: { senha } });

const SUNDAY = 'Não é permitido salvar frequências aos domingos sem a senha da semana.';
const OUTSIDE =
  'Esta data está fora do período letivo: desbloqueie a pauta com a senha da semana e salve de novo.';

// The period of the seeded year is 2026-02-02 to 2026-12-18.
const DAYS: [string, string, string | null][] = [
  ['a weekday inside the period', '2026-05-12', null],
  ['the first day of the period', '2026-02-02', null],
  ['the last day of the period', '2026-12-18', null],
  ['a Sunday inside the period', '2026-05-17', SUNDAY],
  ['the weekday before the period', '2026-01-30', OUTSIDE],
  ['the weekday after the period', '2026-12-21', OUTSIDE],
  ['a day decades ahead', '2099-06-01', OUTSIDE],
];

describe('days outside the period, and Sundays, are locked on the server', () => {
  test.each(DAYS)('without the password, %s (%s)', async (_case, day, refusal) => {
    clock = WEDNESDAY;
    const result = await save(await newSession(), day);
    if (refusal === null) {
      expect(result).toMatchObject({ status: 200, success: true });
      expect(result.stored).toBeGreaterThan(0);
    } else {
      expect(result).toEqual({ status: 200, success: false, message: refusal, stored: 0 });
    }
  });

  test("the week's password unlocks every locked day for 30 minutes of that session", async () => {
    clock = WEDNESDAY;
    const token = await newSession();
    expect((await unlock(token, '123456')).body.success).toBe(false);
    expect((await save(token, '2026-05-17')).success).toBe(false);

    expect((await unlock(token, weekPassword(SECRET, '2026-W20'))).body.success).toBe(true);
    for (const [, day] of DAYS) {
      expect(await save(token, day)).toMatchObject({ status: 200, success: true });
    }
    expect((await save(await newSession(), '2026-12-22')).message).toBe(OUTSIDE);

    clock = WEDNESDAY + 30 * MINUTE;
    expect((await save(token, '2026-12-23')).success).toBe(true);
    clock = WEDNESDAY + 30 * MINUTE + 1;
    expect((await save(token, '2026-12-24')).message).toBe(OUTSIDE);
  });

  test("last week's unlock does not carry over into a new week", async () => {
    clock = new Date('2026-05-17T23:50:00-03:00').getTime(); // Sunday night, still 2026-W20
    const token = await newSession();
    expect((await unlock(token, weekPassword(SECRET, '2026-W20'))).body.success).toBe(true);
    expect((await save(token, '2026-12-28')).success).toBe(true);
    clock += 20 * MINUTE; // Monday 00:10 in the school's zone: 2026-W21
    expect((await save(token, '2026-12-29')).message).toBe(OUTSIDE);
    expect((await unlock(token, weekPassword(SECRET, '2026-W21'))).body.success).toBe(true);
    expect((await save(token, '2026-12-29')).success).toBe(true);
  });
});
