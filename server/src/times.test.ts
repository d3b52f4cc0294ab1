/*
 * Puts one fixed instant through a server in each of three time zones, to check that stored times
 * and the week's password follow the school's zone. The instant is still Sunday in São Paulo and
 * already Monday in the other two. ISO weeks begin on Monday, so the zone decides between W20 and
 * W21 as well as the date.
 */
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer } from '../test/client';
import { weekPassword } from './weekPassword';

// Sunday 2026-05-17, 22:30 in São Paulo: already Monday in UTC and in Tokyo.
const INSTANT = new Date('2026-05-18T01:30:00Z');

// Whatever zone the host runs in, at least two of these differ from it.
describe.each([
  ['America/Sao_Paulo', '2026-05-17 22:30:00', '2026-W20'],
  ['UTC', '2026-05-18 01:30:00', '2026-W21'],
  ['Asia/Tokyo', '2026-05-18 10:30:00', '2026-W21'],
])('a school in %s', (timeZone, moment, week) => {
  let t: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    t = await startTestServer({ timeZone, now: () => INSTANT });
  });

  afterAll(() => t?.close());

  test('"logged_at" and "created_at" read the school\'s wall clock', async () => {
    await t.login(DEMO_ACCOUNTS.secretaria);
    // The first tokenOf for an account signs it in, so this is the second login and comes first in
    // the list. The clock stands still, so the two times are equal and can't give the order.
    const token = await t.tokenOf('admin');
    const logins = (await t.call('/utils/get_notifications.php', { token })).body.data.recentLogins;
    expect(logins[0]).toEqual({ nome: DEMO_ACCOUNTS.admin.nome, logged_at: moment });
    expect(logins[1]).toEqual({ nome: DEMO_ACCOUNTS.secretaria.nome, logged_at: moment });

    // An active enrolment is looked up in the seeded data, so the test depends on no fixed ids.
    const row = t.server.db
      .prepare(
        `SELECT m.id AS matricula_id, m.aluno_id, s.ano_id FROM matriculas m
         JOIN turmas t ON t.id = m.turma_id JOIN series s ON s.id = t.serie_id
         JOIN anos_letivos a ON a.id = s.ano_id
         WHERE a.status = 'ativo' AND m.status = 'ativo' LIMIT 1`,
      )
      .get() as { matricula_id: number; aluno_id: number; ano_id: number };
    const { matricula_id, aluno_id, ano_id } = row;
    const saved = await t.call('/frequencia/save.php', {
      token,
      json: {
        frequencias: [
          {
            matricula_id,
            aluno_id,
            data: '2026-04-01',
            status: 'justificada',
            justificativa: 'Atestado',
          },
        ],
      },
    });
    expect(saved.body.success).toBe(true);
    const justified = await t.call(
      `/frequencia/report_justificativas.php?aluno_id=${aluno_id}&ano_id=${ano_id}`,
      { token },
    );
    // The absence's date comes back as sent in each zone; only `created_at` follows the school's
    // clock.
    expect(justified.body.data).toContainEqual({
      data: '2026-04-01',
      created_at: moment,
      justificativa: 'Atestado',
    });
  });

  test("the week's password is that of the school's week", () => {
    expect(t.server.weekPassword()).toBe(weekPassword('segredo-de-teste', week));
  });
});
