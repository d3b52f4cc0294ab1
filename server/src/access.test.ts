/*
 * Checks which role gets which status from each endpoint, against one running test server.
 * `beforeAll` builds the fixture once: an extra account, one class inside and one outside the
 * teacher's reach, and a session token per role. `REQUESTS` turns a role and a side into the
 * arguments of `t.call`, `EXPECTED` holds the statuses as a table, and one parameterised test
 * sends the first and compares the answers with the second. The tests share the server, its
 * database and the fixture, so rows saved by one test are still there for the next.
 */
import { DEMO_ACCOUNTS } from '../seed/accounts';
import { startTestServer, type CallInit, type Credentials, type Reply } from '../test/client';
import { makeJpeg } from './jpeg';
import { hashPassword } from './passwords';

/**
 * The server takes this instant as now, so the literal days in the requests keep their relation to
 * it: attendance is saved for today and the sheet is read for the day before.
 */
const NOW = new Date('2026-05-13T10:00:00-03:00'); // a Wednesday inside the default period

// The demo roles, and one the demo lacks: a teacher of the same classes holding every module's
// permission, so that a class check a scoped endpoint forgets cannot hide behind a missing
// permission.
const COORDENADORA: Credentials = { email: 'coordenadora@quilvaran.dev', password: 'Coord@2026' };
/**
 * The list drives the type, the logins in `beforeAll` and the loop over the table. A new role
 * needs an account that can log in and a pair of figures in each row of `EXPECTED`, which the
 * compiler asks for.
 */
const ROLES = ['admin', 'professora', 'secretaria', 'visitante', 'coordenadora'] as const;
type Role = (typeof ROLES)[number];

/**
 * 'own' means a class linked to the teacher in `professor_turmas`. The same two classes are used
 * for every role, so for the admin or the secretary the word says nothing about a link of their
 * own.
 */
type Side = 'own' | 'other';
/**
 * Ids are read from the database instead of being written down. A class carries its `serie_id` and
 * `ano_id` too, because the report requests filter by them.
 */
interface Fixture {
  turma: Record<Side, { id: number; serie_id: number; ano_id: number }>;
  aluno: Record<Side, { aluno_id: number; matricula_id: number }>;
  userId: Record<Role, number>;
  token: Record<Role, string>;
}

let t: Awaited<ReturnType<typeof startTestServer>>;
let fx: Fixture;

beforeAll(async () => {
  t = await startTestServer({ now: () => NOW });
  const { db } = t.server;
  const professoraId = db
    .prepare('SELECT id FROM usuarios WHERE email = ?')
    .pluck()
    .get(DEMO_ACCOUNTS.professora.email) as number;
  const { hash, salt } = hashPassword(COORDENADORA.password);
  // `lastInsertRowid` may be a number or a bigint in better-sqlite3, so it is made a plain number
  // before it is bound again below.
  const coordId = Number(
    db
      .prepare(
        `INSERT INTO usuarios (email, nome, role, permissions, escopo, senha_hash, senha_salt)
         VALUES (?, 'Coordenadora de Teste', 'coordenacao', ?, 'own', ?, ?)`,
      )
      .run(
        COORDENADORA.email,
        JSON.stringify(['frequencia', 'registrar-foto', 'relatorioAlunos', 'faltas-justificadas']),
        hash,
        salt,
      ).lastInsertRowid,
  );
  // Copies the teacher's class links to the new account, so that 'own' and 'other' name the same
  // classes for both and their rows in the table can be compared.
  db.prepare(
    'INSERT INTO professor_turmas (usuario_id, turma_id) SELECT ?, turma_id FROM professor_turmas WHERE usuario_id = ?',
  ).run(coordId, professoraId);

  // Finds the lowest-numbered class of the active year that the teacher has, or lacks when `own`
  // is false. Only the fixed word NOT is put into the SQL text; the user id stays a bound
  // parameter. The cast hides an undefined result, so the seed must hold a class of each kind.
  const classOf = (own: boolean) =>
    db
      .prepare(
        `SELECT t.id, t.serie_id, s.ano_id FROM turmas t JOIN series s ON s.id = t.serie_id
         JOIN anos_letivos a ON a.id = s.ano_id
         WHERE a.status = 'ativo' AND ${own ? '' : 'NOT'} EXISTS
           (SELECT 1 FROM professor_turmas p WHERE p.turma_id = t.id AND p.usuario_id = ?)
         ORDER BY t.id LIMIT 1`,
      )
      .get(professoraId) as Fixture['turma'][Side];
  // Takes the active enrolment with the lowest id, so repeated runs pick the same student. The
  // alias `matricula_id` gives the row the field names the save request expects, which lets it be
  // spread there unchanged.
  const studentOf = (turmaId: number) =>
    db
      .prepare(
        `SELECT aluno_id, id AS matricula_id FROM matriculas
         WHERE turma_id = ? AND status = 'ativo' ORDER BY id LIMIT 1`,
      )
      .get(turmaId) as Fixture['aluno'][Side];
  const turma = { own: classOf(true), other: classOf(false) };
  // Both maps start empty behind a cast and are complete only once the loop has logged every role
  // in.
  const userId = {} as Record<Role, number>;
  const token = {} as Record<Role, string>;
  for (const role of ROLES) {
    const reply = await t.login(role === 'coordenadora' ? COORDENADORA : DEMO_ACCOUNTS[role]);
    userId[role] = reply.body.data.id;
    token[role] = reply.body.data.token;
  }
  fx = {
    turma,
    aluno: { own: studentOf(turma.own.id), other: studentOf(turma.other.id) },
    userId,
    token,
  };
});

// If the server failed to start, `t` is still undefined; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => t?.close());

const credentialsOf = (role: Role) =>
  role === 'coordenadora' ? COORDENADORA : DEMO_ACCOUNTS[role];

/** The request of each endpoint for a role (null: no credentials) and a class of either side. */
type Request = (role: Role | null, side: Side) => [string, CallInit];
const tokenFor = (role: Role | null) => (role ? fx.token[role] : undefined);

/**
 * Each entry is a function because `fx` is filled in `beforeAll`, after this table has been
 * evaluated. Plain values would read ids and tokens that do not exist yet.
 */
const REQUESTS: Record<string, Request> = {
  'auth/login': (role) => {
    // Here a missing role cannot mean a missing token, since logging in needs none. It is played
    // by a known e-mail with a wrong password, which has to give the 401 of the `none` column.
    const who = role ? credentialsOf(role) : { ...COORDENADORA, password: 'errada' };
    return ['/auth/login.php', { json: { username: who.email, password: who.password } }];
  },
  'auth/verify-session': (role) => [
    '/auth/verify-session.php',
    {
      json: role
        ? { id: String(fx.userId[role]), sessionToken: fx.token[role] }
        : { id: String(fx.userId.admin), sessionToken: 'f'.repeat(64) },
    },
  ],
  'utils/get_notifications': (role) => ['/utils/get_notifications.php', { token: tokenFor(role) }],
  'utils/get_combos': (role) => [
    `/utils/get_combos.php?id_professor=${role ? fx.userId[role] : ''}`,
    { token: tokenFor(role) },
  ],
  'frequencia/pauta': (role, side) => [
    `/frequencia/pauta.php?turma_id=${fx.turma[side].id}&data=2026-05-12`,
    { token: tokenFor(role) },
  ],
  'frequencia/save': (role, side) => [
    '/frequencia/save.php',
    {
      token: tokenFor(role),
      json: {
        frequencias: [
          {
            id: null,
            ...fx.aluno[side],
            data: '2026-05-13',
            status: 'presente',
            justificativa: null,
            user_id: role ? String(fx.userId[role]) : '',
          },
        ],
      },
    },
  ],
  'frequencia/verificar_senha': (role) => [
    '/frequencia/verificar_senha.php',
    { token: tokenFor(role), json: { senha: '000000' } },
  ],
  'alunos/get_by_turma': (role, side) => [
    `/alunos/get_by_turma.php?turma_id=${fx.turma[side].id}`,
    { token: tokenFor(role) },
  ],
  'alunos/list': (role, side) => [
    `/alunos/list.php?turma_id=${fx.turma[side].id}&status=`,
    { token: tokenFor(role) },
  ],
  'alunos/report_lista': (role, side) => {
    // All three filters come from one class row, so year, grade and class agree and the status
    // depends on the caller's rights and not on a contradictory filter.
    const { id, serie_id, ano_id } = fx.turma[side];
    return [
      `/alunos/report_lista.php?ano_id=${ano_id}&serie_id=${serie_id}&turma_id=${id}&status=ativos`,
      { token: tokenFor(role) },
    ];
  },
  'frequencia/report_justificativas': (role, side) => [
    `/frequencia/report_justificativas.php?aluno_id=${fx.aluno[side].aluno_id}&ano_id=${fx.turma[side].ano_id}`,
    { token: tokenFor(role) },
  ],
  'alunos/upload_foto': (role, side) => {
    // A new form is built for each request, because the student id differs between the two sides.
    const form = new FormData();
    form.append('aluno_id', String(fx.aluno[side].aluno_id));
    form.append('aluno_nome', 'Aluno');
    form.append('foto', new Blob([new Uint8Array(makeJpeg({ seed: 3 }))]), 'foto_aluno.jpg');
    return ['/alunos/upload_foto.php', { token: tokenFor(role), body: form, method: 'POST' }];
  },
};

// Expected status per endpoint: without credentials, then per role for its own class and for
// another class (the same figure twice where the endpoint takes no class).
type Row = { none: number } & Record<Role, readonly [number, number]>;
/**
 * `as const` keeps each pair a two-element tuple. Without it the arrays would widen to `number[]`,
 * which `Row` does not accept.
 */
const all200 = {
  admin: [200, 200],
  professora: [200, 200],
  secretaria: [200, 200],
  visitante: [200, 200],
  coordenadora: [200, 200],
} as const;
// prettier-ignore
const EXPECTED: Record<keyof typeof REQUESTS, Row> = {
  'auth/login':                       { none: 401, ...all200 },
  'auth/verify-session':              { none: 401, ...all200 },
  'utils/get_notifications':          { none: 401, ...all200 },
  'utils/get_combos':                 { none: 401, ...all200 },
  'frequencia/pauta':                 { none: 401, admin: [200, 200], professora: [200, 403], secretaria: [403, 403], visitante: [403, 403], coordenadora: [200, 403] },
  'frequencia/save':                  { none: 401, admin: [200, 200], professora: [200, 403], secretaria: [403, 403], visitante: [403, 403], coordenadora: [200, 403] },
  'frequencia/verificar_senha':       { none: 401, admin: [200, 200], professora: [200, 200], secretaria: [403, 403], visitante: [403, 403], coordenadora: [200, 200] },
  'alunos/get_by_turma':              { none: 401, admin: [200, 200], professora: [200, 403], secretaria: [403, 403], visitante: [403, 403], coordenadora: [200, 403] },
  'alunos/upload_foto':               { none: 401, admin: [200, 200], professora: [200, 403], secretaria: [403, 403], visitante: [403, 403], coordenadora: [200, 403] },
  'alunos/list':                      { none: 401, admin: [200, 200], professora: [403, 403], secretaria: [200, 200], visitante: [403, 403], coordenadora: [200, 403] },
  'alunos/report_lista':              { none: 401, admin: [200, 200], professora: [403, 403], secretaria: [200, 200], visitante: [403, 403], coordenadora: [200, 403] },
  'frequencia/report_justificativas': { none: 401, admin: [200, 200], professora: [403, 403], secretaria: [200, 200], visitante: [403, 403], coordenadora: [200, 403] },
};

describe('who may call what', () => {
  // `REQUESTS` is keyed by plain strings, so the compiler cannot notice an endpoint that stands in
  // only one of the tables. The keys are sorted because the two tables list them in different
  // orders.
  test('the table names every endpoint the app calls', () => {
    expect(Object.keys(EXPECTED).sort()).toEqual(Object.keys(REQUESTS).sort());
  });

  test.each(Object.keys(EXPECTED))('%s', async (endpoint) => {
    const send = async (role: Role | null, side: Side): Promise<Reply> =>
      t.call(...REQUESTS[endpoint](role, side));
    // Starts with the anonymous status alone; the cast covers the roles until the loop below has
    // added them.
    const actual = { none: (await send(null, 'own')).status } as Row;
    // The requests run one after another and the accepted ones really write. Saving the same
    // student and day again updates the stored row, so the roles can follow each other without a
    // conflict.
    for (const role of ROLES) {
      actual[role] = [(await send(role, 'own')).status, (await send(role, 'other')).status];
    }
    // The whole row is compared at once, so a failure shows the figures of all roles together. For
    // the sheet endpoint, for instance, the teacher must come out as [200, 403].
    expect(actual).toEqual(EXPECTED[endpoint]);
  });

  test('a refusal is an envelope with a Portuguese message, and nothing is stored', async () => {
    // A baseline to compare with instead of zero, since the table test above saves attendance in
    // this same database.
    const before = t.server.db.prepare('SELECT COUNT(*) FROM frequencias').pluck().get();
    const reply = await t.call(...REQUESTS['frequencia/save']('professora', 'other'));
    expect(reply).toMatchObject({
      status: 403,
      body: { success: false, message: 'Você não tem acesso a esta turma.' },
    });
    // The other kind of refusal: above, the teacher may save attendance but not for that class;
    // here she lacks the permission itself, so even her own class is refused, with a different
    // message.
    const denied = await t.call(...REQUESTS['alunos/report_lista']('professora', 'own'));
    expect(denied.body).toEqual({
      success: false,
      message: 'Você não tem permissão para esta ação.',
    });
    expect(t.server.db.prepare('SELECT COUNT(*) FROM frequencias').pluck().get()).toBe(before);
  });
});
