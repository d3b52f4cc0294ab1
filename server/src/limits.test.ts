/*
 * Sends oversized, malformed and borderline requests to a test server and checks the exact
 * Portuguese message of each reply, and in several cases what the database holds afterwards. One
 * server, one token and one template entry, made before the first test, serve all the tables; a
 * case copies the entry and changes the part under test. The attendance cases share one database,
 * so days are chosen to keep a stored row from disturbing another case. Cases build their requests
 * in functions, because the tables are laid out before the server exists.
 */
import { startTestServer, type Reply } from '../test/client';
import { makeJpeg } from './jpeg';

/**
 * Filled in by beforeAll, so these can be read only inside tests or in functions that tests call,
 * not while a describe body runs.
 */
let t: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
let entry: { id: null; matricula_id: number; aluno_id: number; data: string; status: string };

beforeAll(async () => {
  // A fixed clock keeps the days below in the same relation to today: 2026-05-12 is yesterday and
  // the template's 2026-05-14 is tomorrow.
  t = await startTestServer({ now: () => new Date('2026-05-13T10:00:00-03:00') });
  token = await t.tokenOf('admin');
  // Both ids come from one active enrolment, so the unchanged entry names a student and an
  // enrolment that belong together. Refusals then come from what a case changes.
  const row = t.server.db
    .prepare("SELECT id, aluno_id FROM matriculas WHERE status = 'ativo' LIMIT 1")
    .get() as { id: number; aluno_id: number };
  entry = {
    id: null,
    matricula_id: row.id,
    aluno_id: row.aluno_id,
    data: '2026-05-14',
    status: 'presente',
  };
});

// If the start itself failed, t is still undefined; the optional call keeps that first error from
// being joined by a second one here.
afterAll(() => t?.close());

/**
 * Takes pairs instead of an object so that a name can appear twice, as "foto" does in the two-file
 * case, and the parts keep their order. A Blob gets a file name, which makes it a file part.
 */
function form(parts: [string, string | Blob][]) {
  const body = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, 'foto_aluno.jpg');
  }
  return body;
}

const photo = () => new Blob([new Uint8Array(makeJpeg())]);

describe('each request that is too large says what was too large', () => {
  // Sizes sit just past their limits. The 1 MB and 4 KB texts equal the limit by themselves, and
  // the JSON around them takes the body over it. The name limit counts bytes: 600 letters "Á" are
  // 1200 bytes in UTF-8, over 1024 although the characters are fewer.
  test.each<[string, () => Promise<Reply>, string]>([
    [
      'a JSON body over 1 MB',
      () =>
        t.call('/frequencia/save.php', {
          token,
          json: { frequencias: [{ ...entry, justificativa: 'x'.repeat(1024 * 1024) }] },
        }),
      'Corpo da requisição grande demais (máximo de 1 MB).',
    ],
    [
      'a login body over 16 KB',
      () =>
        t.call('/auth/login.php', { json: { username: 'a@b.c', password: 'x'.repeat(17_000) } }),
      'Corpo da requisição grande demais (máximo de 16 KB).',
    ],
    [
      'a heartbeat body over 4 KB',
      () => t.call('/auth/verify-session.php', { json: { id: 1, sessionToken: 'x'.repeat(4096) } }),
      'Corpo da requisição grande demais (máximo de 4 KB).',
    ],
    [
      'a save of 501 entries',
      () =>
        t.call('/frequencia/save.php', { token, json: { frequencias: Array(501).fill(entry) } }),
      'Registros demais em uma só frequência (máximo de 500 por envio).',
    ],
    [
      'a photo over 5 MB',
      () =>
        t.call('/alunos/upload_foto.php', {
          token,
          body: form([
            ['aluno_id', String(entry.aluno_id)],
            ['foto', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)])],
          ]),
        }),
      'A foto é grande demais (máximo de 5 MB).',
    ],
    [
      'two files',
      () =>
        t.call('/alunos/upload_foto.php', {
          token,
          body: form([
            ['aluno_id', String(entry.aluno_id)],
            ['aluno_nome', 'Ana'],
            ['foto', photo()],
            ['foto', photo()],
          ]),
        }),
      'Arquivos demais no formulário: envie uma única foto.',
    ],
    [
      'a third text part',
      () =>
        t.call('/alunos/upload_foto.php', {
          token,
          body: form([
            ['aluno_id', String(entry.aluno_id)],
            ['aluno_nome', 'Ana'],
            ['turma', '1'],
            ['foto', photo()],
          ]),
        }),
      'Campos demais no formulário: envie apenas "aluno_id", "aluno_nome" e "foto".',
    ],
    [
      'a name over 1 KB',
      () =>
        t.call('/alunos/upload_foto.php', {
          token,
          body: form([
            ['aluno_id', String(entry.aluno_id)],
            ['aluno_nome', 'Á'.repeat(600)],
            ['foto', photo()],
          ]),
        }),
      'O campo "aluno_nome" é grande demais (máximo de 1024 bytes).',
    ],
  ])('%s', async (_case, send, message) => {
    // The count is compared before and after instead of with zero, so the check holds whatever
    // rows the table already has.
    const before = t.server.db.prepare('SELECT COUNT(*) FROM frequencias').pluck().get();
    expect(await send()).toMatchObject({ status: 413, body: { success: false, message } });
    expect(t.server.db.prepare('SELECT COUNT(*) FROM frequencias').pluck().get()).toBe(before);
  });

  test('a save that lists a student twice is refused, and nothing is stored', async () => {
    // The entries differ only in status, so they clash on the same enrolment and day. The message
    // numbers entries from 1 and blames the second one.
    const reply = await t.call('/frequencia/save.php', {
      token,
      json: { frequencias: [entry, { ...entry, status: 'falta' }] },
    });
    expect(reply).toMatchObject({
      status: 200,
      body: { success: false, message: 'Registro 2: o aluno aparece mais de uma vez na lista.' },
    });
    const stored = t.server.db
      .prepare('SELECT COUNT(*) FROM frequencias WHERE matricula_id = ? AND data = ?')
      .pluck()
      .get(entry.matricula_id, entry.data);
    // Zero shows that the first entry, valid on its own position in the list, was not kept either:
    // a refused list stores no part of itself. This relies on no other case storing a row for this
    // enrolment on 2026-05-14.
    expect(stored).toBe(0);
  });
});

describe('a justification has at most 500 characters and no control characters', () => {
  const REFUSED =
    'Registro 1: a justificativa deve ter até 500 caracteres, sem caracteres de controle.';

  // Each case has a day of its own, so the row one case stores can't be found by another. The 900
  // 000 characters stay below the 1 MB body limit, so the request gets as far as the justification
  // rule. The limit counts characters, not bytes: 500 letters "é" take 1000 bytes and still pass.
  test.each<[string, string, string, boolean]>([
    [
      '900 000 characters with a NUL inside',
      '2026-04-13',
      `${'x'.repeat(450_000)}\0${'x'.repeat(449_999)}`,
      false,
    ],
    ['501 characters', '2026-04-14', 'é'.repeat(501), false],
    ['a NUL inside', '2026-04-15', 'Atestado\0médico', false],
    ['a line break', '2026-04-16', 'Atestado\nmédico', false],
    ['a C1 control character', '2026-04-17', 'Atestado\u0085médico', false],
    ['500 characters with accents', '2026-04-20', 'é'.repeat(500), true],
  ])('%s', async (_case, data, justificativa, accepted) => {
    const reply = await t.call('/frequencia/save.php', {
      token,
      json: { frequencias: [{ ...entry, data, status: 'justificada', justificativa }] },
    });
    // Reads all matching rows instead of the first, so the comparison below also catches a
    // duplicate row, not just a missing or altered text.
    const stored = t.server.db
      .prepare('SELECT justificativa FROM frequencias WHERE matricula_id = ? AND data = ?')
      .pluck()
      .all(entry.matricula_id, data);
    if (accepted) {
      expect(reply.body.success).toBe(true);
      // The accents must come back unchanged, in exactly one row.
      expect(stored).toEqual([justificativa]);
    } else {
      expect(reply).toMatchObject({ status: 200, body: { success: false, message: REFUSED } });
      expect(stored).toEqual([]);
    }
  });
});

describe('a save that is not as the app sends it says which entry is wrong and why', () => {
  const HINT = 'desbloqueie a pauta com a senha da semana e salve de novo.';
  // Expected for an unknown enrolment, for an enrolment paired with another student's id, and for
  // one that is transferred.
  const NOT_IN_CLASS = 'Registro 1: o aluno não pertence a esta turma.';
  // One message covers a word, a fraction and a missing id. The undefined aluno_id is dropped when
  // the body becomes JSON, so the server receives no such member.
  const IDS = 'Registro 1: "matricula_id" e "aluno_id" devem ser números inteiros.';
  // The range includes both ends: 2020-01-01 and 2100-12-31 pass this check and are stopped later
  // with the school-term message, while the days just outside get this one.
  const DAY = 'Registro 1: data inválida ou fora do intervalo aceito (2020-01-01 a 2100-12-31).';
  const EMPTY = 'Nenhuma frequência enviada: "frequencias" deve ser uma lista não vazia.';
  const saved = (data: string) => ({ ...entry, data });
  // The call binds two values, the template's enrolment and student ids, so each condition needs
  // exactly two placeholders. A condition with no use for a value takes it up with "? > 0", which
  // is true for a positive id. The aliased columns let the row be spread over an entry to replace
  // both ids.
  const other = (where: string) =>
    t.server.db
      .prepare(
        `SELECT m.id AS matricula_id, m.aluno_id FROM matriculas m WHERE ${where} ORDER BY m.id LIMIT 1`,
      )
      .get(entry.matricula_id, entry.aluno_id) as { matricula_id: number; aluno_id: number };

  // prettier-ignore
  test.each<[string, () => unknown, number, string]>([
    ['a list for a body', () => [entry], 400, 'Corpo da requisição inválido: esperado um objeto JSON.'],
    ['no "frequencias"', () => ({}), 400, EMPTY],
    ['an empty list', () => ({ frequencias: [] }), 400, EMPTY],
    ['a text for the list', () => ({ frequencias: 'presente' }), 400, EMPTY],
    ['a number for an entry', () => ({ frequencias: [saved('2026-05-12'), 5] }), 200, 'Registro 2: esperado um objeto.'],
    ['an enrolment id as a word', () => ({ frequencias: [{ ...entry, matricula_id: 'um' }] }), 200, IDS],
    ['a fractional student id', () => ({ frequencias: [{ ...entry, aluno_id: 1.5 }] }), 200, IDS],
    ['no student id', () => ({ frequencias: [{ ...entry, aluno_id: undefined }] }), 200, IDS],
    ['a status in capitals', () => ({ frequencias: [{ ...entry, status: 'PRESENTE' }] }), 200, 'Registro 1: situação inválida.'],
    ['a day without its zeros', () => ({ frequencias: [saved('2026-5-12')] }), 200, DAY],
    ['the last day accepted', () => ({ frequencias: [saved('2100-12-31')] }), 200, `Esta data está fora do período letivo: ${HINT}`],
    ['the day after it', () => ({ frequencias: [saved('2101-01-01')] }), 200, DAY],
    ['the first day accepted', () => ({ frequencias: [saved('2020-01-01')] }), 200, `Esta data está fora do período letivo: ${HINT}`],
    ['the day before it', () => ({ frequencias: [saved('2019-12-31')] }), 200, DAY],
    ['an unknown enrolment', () => ({ frequencias: [{ ...entry, matricula_id: 999_999 }] }), 200, NOT_IN_CLASS],
    ['another student with the enrolment', () => ({ frequencias: [{ ...entry, aluno_id: entry.aluno_id + 1 }] }), 200, NOT_IN_CLASS],
    ['a transferred enrolment', () => ({ frequencias: [{ ...saved('2026-05-12'), ...other("m.status = 'transferido' AND ? > 0 AND ? > 0") }] }), 200, NOT_IN_CLASS],
    ['a student of another class after one of this', () => ({ frequencias: [saved('2026-05-12'), { ...saved('2026-05-12'), ...other("m.status = 'ativo' AND m.turma_id <> (SELECT turma_id FROM matriculas WHERE id = ?) AND ? > 0") }] }), 200, 'Os registros enviados não pertencem todos à mesma turma.'],
    ['500 entries, the most a save may hold', () => ({ frequencias: Array(500).fill(saved('2026-05-12')) }), 200, 'Registro 2: o aluno aparece mais de uma vez na lista.'],
    ['an absence', () => ({ frequencias: [{ ...saved('2026-05-12'), status: 'ausente' }] }), 200, 'Frequência salva com sucesso.'],
  ])('%s', async (_case, body, status, message) => {
    // The body is built here, after beforeAll has set the entry. The list of 500 equal entries
    // passes the size check and fails on its second entry as a duplicate, which places the limit
    // between 500 and 501.
    const reply = await t.call('/frequencia/save.php', { token, json: body() });
    // A body or list of the wrong shape gives 400, while a fault in an entry gives 200 with
    // success false. So success is derived from the message, not from the status.
    expect(reply).toMatchObject({
      status,
      body: { success: message === 'Frequência salva com sucesso.', message },
    });
  });
});

describe('a photo form that is not as the app sends it is refused with what to send', () => {
  // Expected when the number of text fields is within the limit but one has an unexpected name. A
  // third text field gets the 413 reply in the first table instead.
  const FORM = 'Formulário inválido: envie "aluno_id", "aluno_nome" e a foto em "foto".';
  const ID = 'Parâmetro "aluno_id" inválido.';
  // A function, since entry has no value yet when the table is built; text, since form parts carry
  // no numbers.
  const id = () => String(entry.aluno_id);
  // prettier-ignore
  test.each<[string, () => [string, string | Blob][], number, string]>([
    ['no student id', () => [['aluno_nome', 'Ana'], ['foto', photo()]], 400, ID],
    ['a student id that is a word', () => [['aluno_id', 'um'], ['foto', photo()]], 400, ID],
    ['a student id in hexadecimal', () => [['aluno_id', '0x1F'], ['foto', photo()]], 400, ID],
    ['the photo under another name', () => [['aluno_id', id()], ['imagem', photo()]], 400, 'Campo de arquivo inesperado: envie apenas "foto".'],
    ['no photo', () => [['aluno_id', id()], ['aluno_nome', 'Ana']], 400, 'Nenhuma foto enviada no campo "foto".'],
    ['another text field', () => [['aluno_id', id()], ['turma', '1'], ['foto', photo()]], 400, FORM],
    ['a name of 1024 bytes', () => [['aluno_id', id()], ['aluno_nome', 'Á'.repeat(512)], ['foto', photo()]], 200, 'Foto enviada com sucesso.'],
    ['a name of 1025 bytes', () => [['aluno_id', id()], ['aluno_nome', `${'Á'.repeat(512)}a`], ['foto', photo()]], 413, 'O campo "aluno_nome" é grande demais (máximo de 1024 bytes).'],
    ['a photo of exactly 5 MB', () => [['aluno_id', id()], ['foto', new Blob([new Uint8Array(makeJpeg()), new Uint8Array(5 * 1024 * 1024 - makeJpeg().length)])]], 200, 'Foto enviada com sucesso.'],
  ])('%s', async (_case, parts, status, message) => {
    // Two cases sit on a limit. 512 letters "Á" make exactly 1024 bytes, and one more "a" makes
    // 1025. The largest photo is a real JPEG filled up with zero bytes to 5 * 1024 * 1024, so it
    // still starts as an image.
    const reply = await t.call('/alunos/upload_foto.php', { token, body: form(parts()) });
    // Unlike the attendance saves, refusals here carry a 4xx status, so success follows from the
    // status.
    expect(reply).toMatchObject({ status, body: { success: status === 200, message } });
  });
});
