/*
 * Feeds hand-written reply bodies to the school-data decoders and compares the typed results. Most
 * groups call a decoder directly and show which fallback key wins, which odd values are dropped or
 * turned to text, and which make it throw. The groups on actions and refused loads also pass a
 * reading to `resultOfBody`, where a refusal or a throw becomes a failure with its user-facing
 * text.
 */
import type { Json, JsonObject } from '../../lib/json';
import {
  decodeActivity,
  decodeAlunosByTurma,
  decodeAlunosList,
  decodeAlunosReport,
  decodeCombos,
  decodeJustificativas,
  decodePauta,
  decodeUpload,
  READINGS,
} from './decode';
import { decodeLogin, resultOfBody } from './reading';
import { failure } from './result';

describe('the filter lists (getCombos)', () => {
  // Years 7 and 10 survive the status filter; year 8 fails on its capital letter and year 9 has no
  // status. The text among the grades and the null among the classes are there to be dropped.
  const combos: JsonObject = {
    anos_letivos: [
      { id: 7, ano: '2025', status: 'ativo', inicio: '2025-02-03', fim: 20251219 },
      { id: 8, ano: '2024', status: 'Ativo' },
      { id: 9, ano: '2023' },
      { id: '10', nome: 'Sem rótulo', status: 'ativo' },
    ],
    series: [
      { id: 1, serie: '1º Ano', ano_id: '7' },
      { id: 2, serie: 2, ano_id: 7 },
      { id: 3, serie: 'Órfã' },
      'not a grade',
    ],
    turmas: [{ id: '10', turma: 'A', serie_id: 1 }, null],
  };

  // Labels and dates follow different rules: the grade label 2 becomes "2", but the numeric end
  // date 20251219 becomes null because dates are kept only as texts. Ids are always given a text
  // form, so grade 3, which has no `ano_id`, ends up with the text "null" and matches neither
  // year.
  test('only years whose "status" is exactly "ativo"; ids and labels in their text form', () => {
    expect(decodeCombos({ success: true, data: combos })).toEqual({
      anosLetivos: [
        { id: '7', ano: '2025', nome: null, inicio: '2025-02-03', fim: null },
        { id: '10', ano: null, nome: 'Sem rótulo', inicio: null, fim: null },
      ],
      series: [
        { id: '1', serie: '1º Ano', nome: null, anoId: '7' },
        { id: '2', serie: '2', nome: null, anoId: '7' },
        { id: '3', serie: 'Órfã', nome: null, anoId: 'null' },
      ],
      turmas: [{ id: '10', turma: 'A', nome: null, serieId: '1' }],
    });
  });

  // A null "data" counts as missing, so the reply itself supplies the lists. The length of 2
  // stands for years 7 and 10.
  test.each<[string, JsonObject]>([
    ['lists at the top level', combos],
    ['"data" null, lists at the top level', { data: null, ...combos }],
  ])('%s are read as well', (_, body) => {
    expect(decodeCombos(body).anosLetivos).toHaveLength(2);
  });

  test.each<[string, JsonObject]>([
    ['missing lists', { data: {} }],
    ['null lists', { data: { anos_letivos: null, series: null, turmas: null } }],
  ])('%s are empty', (_, body) => {
    expect(decodeCombos(body)).toEqual({ anosLetivos: [], series: [], turmas: [] });
  });

  // Strictness differs by list: an odd entry among grades or classes is dropped, whereas an odd
  // school year throws. A list member of the wrong type throws for all three, unlike a missing or
  // null one, which is empty.
  test.each<[string, JsonObject]>([
    ['filter data that is not an object', { data: [combos] }],
    ['a grade list that is an object', { data: { ...combos, series: { id: 1 } } }],
    ['a school year that is not an object', { data: { anos_letivos: ['2025'] } }],
    ['a class list that is a text', { data: { turmas: 'x' } }],
  ])('%s cannot be read', (_, body) => {
    expect(() => decodeCombos(body)).toThrow();
  });
});

describe('the attendance sheet (getPauta)', () => {
  const item = { aluno_id: 1, aluno_nome: 'Ana', status: 'ausente' };
  // The same row, stored as "ausente", is used throughout. When `exists` is not exactly true or 1,
  // `Aluno.fromJson` is told that no attendance is stored, and the row comes back as "presente"
  // whatever its status says.
  test.each<[string, Json, boolean, string[]]>([
    ['exists true', true, true, ['ausente']],
    ['exists 1', 1, true, ['ausente']],
    ['exists "1"', '1', false, ['presente']],
    ['exists "true"', 'true', false, ['presente']],
    ['exists null', null, false, ['presente']],
  ])('%s', (_case, exists, expected, statuses) => {
    const sheet = decodePauta({ success: true, data: { exists, data: [item] } });
    expect(sheet.exists).toBe(expected);
    expect(sheet.alunos.map((a) => a.status)).toEqual(statuses);
  });

  // `exists` is read independently of the rows, so a sheet can be marked as stored and still be
  // empty.
  test.each<[string, JsonObject, boolean]>([
    ['a reply without "data"', { success: true }, false],
    ['a sheet without items', { success: true, data: { exists: true } }, true],
    ['null items', { success: true, data: { data: null } }, false],
  ])('%s gives an empty sheet', (_case, body, exists) => {
    expect(decodePauta(body)).toEqual({ alunos: [], exists });
  });

  // A list under "data" is present, so it is not replaced by an empty sheet and fails the object
  // check. One bad row rejects the whole sheet instead of silently losing a student.
  test.each<[string, JsonObject]>([
    ['a sheet that is a list', { data: [item] }],
    ['items that are an object', { data: { data: item } }],
    ['an item that is a text', { data: { data: ['Ana'] } }],
    ['a name that is a number', { data: { data: [{ aluno_nome: 5 }] } }],
  ])('%s cannot be read', (_case, body) => {
    expect(() => decodePauta(body)).toThrow();
  });
});

describe("the photo screen's students (getAlunosByTurma)", () => {
  // The first key that is neither missing nor null wins, even when its value is unusable: a "data"
  // object gives an empty list. Only a missing or null "data" moves on to "alunos".
  test.each<[string, JsonObject, string[]]>([
    ['under "data"', { data: [{ id: 31, aluno: 'Ana' }] }, ['31']],
    ['under "alunos"', { alunos: [{ id: '41', aluno: 'Beto' }] }, ['41']],
    ['"data" first', { data: [{ id: 1 }], alunos: [{ id: 2 }] }, ['1']],
    ['"data" null, then "alunos"', { data: null, alunos: [{ id: 2 }] }, ['2']],
    ['a "data" object', { data: { id: 1 } }, []],
    ['neither', { success: true }, []],
    ['entries that are not objects left out', { data: [5, { id: 6 }, null] }, ['6']],
  ])('%s', (_, body, ids) => {
    expect(decodeAlunosByTurma(body).map((aluno) => aluno.id)).toEqual(ids);
  });

  // `nomeEnvio` keeps apart cases that `nome` blurs: a text name is passed on unchanged, a missing
  // name gives "", and the number 7 gives null although `nome` shows "7". An empty photo address
  // stays "" and is not turned into null.
  test.each<
    [string, JsonObject, { nome: string | null; fotoUrl: string | null; nomeEnvio: string | null }]
  >([
    [
      'a name and a photo',
      { aluno: 'Ana', foto_url: 'http://f/a.jpg' },
      {
        nome: 'Ana',
        fotoUrl: 'http://f/a.jpg',
        nomeEnvio: 'Ana',
      },
    ],
    [
      'an empty photo address',
      { aluno: 'Caio', foto_url: '' },
      { nome: 'Caio', fotoUrl: '', nomeEnvio: 'Caio' },
    ],
    ['no name, a null photo', { foto_url: null }, { nome: null, fotoUrl: null, nomeEnvio: '' }],
    [
      'a name that is a number',
      { aluno: 7, foto_url: 3 },
      { nome: '7', fotoUrl: null, nomeEnvio: null },
    ],
  ])('%s', (_, item, expected) => {
    expect(decodeAlunosByTurma({ data: [{ id: 1, ...item }] })).toEqual([{ id: '1', ...expected }]);
  });
});

describe('the justified-absences students (getAlunosList)', () => {
  test('names sort by plain character codes; a nameless student comes first', () => {
    const data: Json[] = [
      { id: 1, aluno: 'Zeca' },
      { id: 2, aluno: 'Álvaro' },
      { id: 3, aluno: 'bruno' },
      { id: 4 },
      { id: 5, nome: 'Ana' },
      { id: 6, aluno: null, nome: 'Caio' },
      { id: 7, aluno: 'Ana' },
    ];
    const alunos = decodeAlunosList({ data });
    // Comparison is by character code: Z (90) comes before b (98), and Á (193) after both. Student
    // 4 sorts as "". Students 5 and 7 are both "Ana", so the comparator returns 0 and the stable
    // sort keeps their input order.
    expect(alunos.map((s) => s.id)).toEqual(['4', '5', '7', '6', '1', '3', '2']);
    expect(alunos.map((s) => s.nome)).toEqual([
      null,
      'Ana',
      'Ana',
      'Caio',
      'Zeca',
      'bruno',
      'Álvaro',
    ]);
  });

  // Without "data" the payload is the reply object, which is not a list, so the result is empty.
  // The "alunos" key is not consulted here, unlike in `decodeAlunosByTurma`.
  test.each<[string, JsonObject, string[]]>([
    ['"data"', { data: [{ id: 1, nome: 7 }] }, ['7']],
    ['"data" an object', { data: { id: 1 } }, []],
    ['no "data": the reply itself, not a list', { alunos: [{ id: 1 }] }, []],
  ])('%s', (_, body, names) => {
    expect(decodeAlunosList(body).map((s) => s.nome)).toEqual(names);
  });
});

describe('the students report (getAlunosReport)', () => {
  test('entries read from their "alunos" object when they have one', () => {
    // A nested "alunos" object replaces its entry entirely, so the outer name "Fora" is ignored.
    // With a null "alunos" the entry itself is read, and its name comes from the second key,
    // `aluno_nome`. Empty texts survive, since only missing or null members become null.
    const data: Json[] = [
      {
        alunos: {
          aluno: 'Ana',
          matricula: '2026001',
          nome_mae: 'Marta',
          data_nascimento: '2012-03-15',
          foto_url: 'http://f/ana.jpg',
        },
        aluno: 'Fora',
      },
      { alunos: null, aluno_nome: 'Bruno', data_nascimento: '', foto_url: '' },
      { aluno: null, matricula: 2026003 },
      'not an entry',
    ];
    expect(decodeAlunosReport({ data })).toEqual([
      {
        nome: 'Ana',
        matricula: '2026001',
        nomeMae: 'Marta',
        dataNascimento: '2012-03-15',
        fotoUrl: 'http://f/ana.jpg',
      },
      { nome: 'Bruno', matricula: null, nomeMae: null, dataNascimento: '', fotoUrl: '' },
      { nome: null, matricula: '2026003', nomeMae: null, dataNascimento: null, fotoUrl: null },
    ]);
  });

  // "alunos" has two roles: at the top of the reply it is the fallback list, inside an entry it is
  // the student. A "data" object is still chosen first and, not being a list, yields no rows.
  test.each<[string, JsonObject, number]>([
    ['a list under "alunos" of the reply', { success: true, alunos: [{ aluno: 'Caio' }] }, 1],
    ['a "data" object', { success: true, data: { aluno: 'Caio' } }, 0],
    ['nothing', { success: true }, 0],
  ])('%s', (_, body, length) => {
    expect(decodeAlunosReport(body)).toHaveLength(length);
  });
});

describe('the justifications (getJustificativas)', () => {
  test('"data", else the reply; members in their text form', () => {
    expect(
      decodeJustificativas({
        data: [
          { data: '2024-03-05', created_at: '2024-03-05 14:30:00', justificativa: 'Consulta' },
          { data: null, justificativa: 12 },
          'x',
        ],
      }),
    ).toEqual([
      { data: '2024-03-05', createdAt: '2024-03-05 14:30:00', justificativa: 'Consulta' },
      { data: null, createdAt: null, justificativa: '12' },
    ]);
    // "data" names both the reply's list and the date inside an entry. An object in the list's
    // place is not taken for a single entry.
    expect(decodeJustificativas({ data: { data: '2024-03-05' } })).toEqual([]);
  });
});

describe('the activity data (getNotifications)', () => {
  const entry = (nome: string) => ({ nome, loggedAt: null });
  // The two spellings are alternatives and are never merged: with both present, only "onlineUsers"
  // is read. The lists are looked for under "data" only when "success" is exactly true, which is
  // why the other rows put them at the top level.
  test.each<[string, JsonObject, string[]]>([
    ['"online_users" alone', { online_users: [{ nome: 'B' }, { nome: 'C' }] }, ['B', 'C']],
    [
      'both keys: "onlineUsers"',
      { onlineUsers: [{ nome: 'A' }], online_users: [{ nome: 'B' }] },
      ['A'],
    ],
    ['"onlineUsers" null', { onlineUsers: null, online_users: [{ nome: 'B' }] }, ['B']],
    [
      'under "data" when "success" is true',
      { success: true, data: { onlineUsers: [{ nome: 'D' }] } },
      ['D'],
    ],
    ['neither', {}, []],
  ])('%s', (_, body, names) => {
    expect(decodeActivity(body).onlineUsers).toEqual(names.map(entry));
  });

  // Entries are blanked rather than dropped, so three in give three out, even for the plain text
  // "x". The student lists, by contrast, leave such entries out.
  test('entries without a name as a text read "", login moments in their text form', () => {
    expect(
      decodeActivity({
        recent_logins: [{ nome: 5, logged_at: '2025-03-07 14:05:33' }, 'x', { logged_at: 7 }],
      }).recentLogins,
    ).toEqual([
      { nome: '', loggedAt: '2025-03-07 14:05:33' },
      { nome: '', loggedAt: null },
      { nome: '', loggedAt: '7' },
    ]);
  });

  // A wrong type is not treated as missing: the empty first list is accepted, then the text in the
  // second throws and no partial result is returned.
  test('a list member that is not a list cannot be read', () => {
    expect(() => decodeActivity({ onlineUsers: [], recentLogins: 'x' })).toThrow();
  });
});

describe('actions', () => {
  // A null third column means the save succeeded. Because `saveFrequencia` sets `refusesOnFalse`
  // to false, `decodeSave` chooses the wording, hence "Erro ao salvar" and not the reading's own
  // "Erro ao salvar frequência". The final `true` in a failure marks the words as the server's.
  test.each<[string, JsonObject, ReturnType<typeof failure> | null]>([
    ['true', { success: true }, null],
    [
      'false with a message',
      { success: false, message: 'Fora do período.' },
      failure('refused', 'Fora do período.', true),
    ],
    ['false without one', { success: false }, failure('refused', 'Erro ao salvar')],
    ['"true" as a text', { success: 'true' }, failure('refused', 'Erro ao salvar')],
    [
      'a message that is not a text',
      { success: false, message: 3 },
      failure('bad-data', 'Erro de conexão'),
    ],
  ])('a save answered %s', (_, body, failed) => {
    expect(resultOfBody(READINGS.saveFrequencia, body)).toEqual(
      failed ?? { ok: true, data: null, message: null },
    );
  });

  // Either sign of acceptance is enough: a "url" outweighs a false "success", and a true "success"
  // needs no address. The number 1 is not true, so without a "url" it is refused. Here "refused"
  // is a marker for an expected throw, not an address.
  test.each<[string, JsonObject, string | null | 'refused']>([
    ['true without an address', { success: true }, null],
    ['false with a "url"', { success: false, url: 'http://f/n.jpg' }, 'http://f/n.jpg'],
    ['true with "foto_url" only', { success: true, foto_url: 'http://f/m.jpg' }, 'http://f/m.jpg'],
    ['a number for "success", no "url"', { success: 1 }, 'refused'],
  ])('an upload answered %s', (_, body, expected) => {
    if (expected === 'refused') expect(() => decodeUpload(body)).toThrow();
    else expect(decodeUpload(body)).toBe(expected);
  });

  // An object under "data" replaces the reply instead of being merged with it, so "success" is not
  // stored. With a null "data" the whole reply is kept, including the null member.
  test.each<[string, JsonObject, Json]>([
    ['"data" is an object: it alone', { success: true, data: { id: 1 } }, { id: 1 }],
    [
      'no "data": the whole reply',
      { success: true, message: 'ok' },
      { success: true, message: 'ok' },
    ],
    ['"data" null: the whole reply', { success: true, data: null }, { success: true, data: null }],
    ['no "success": a login all the same', { data: { id: 2 } }, { id: 2 }],
  ])('a login stores %s', (_, body, stored) => {
    expect(decodeLogin(body)).toEqual(stored);
  });

  // A wrong password is an answer, not a failure: the result stays ok with data false, and the
  // server's message does not turn it into a refusal. This depends on `refusesOnFalse` being false
  // for this reading.
  test.each<[JsonObject, boolean]>([
    [{ success: true }, true],
    [{ success: false, message: 'Senha incorreta.' }, false],
    [{ success: 'true' }, false],
  ])('the week password answered %j matches: %p', (body, matches) => {
    expect(resultOfBody(READINGS.verifySenhaSemana, body)).toMatchObject({
      ok: true,
      data: matches,
    });
  });
});

describe('a refused load', () => {
  // Decoding `{ success: false }` alone would give an empty class list, so the refusal has to come
  // from `refusesOnFalse`. A message that is not a text falls back to the reading's own words,
  // where a save would report "bad-data".
  test.each<[string, JsonObject, ReturnType<typeof failure>]>([
    [
      'in its own words',
      { success: false, message: 'Turma encerrada.' },
      failure('refused', 'Turma encerrada.', true),
    ],
    ['without words', { success: false }, failure('refused', 'Erro ao buscar alunos')],
    [
      'with words that are not a text',
      { success: false, message: { x: 1 } },
      failure('refused', 'Erro ao buscar alunos'),
    ],
  ])('%s', (_, body, expected) => {
    expect(resultOfBody(READINGS.getAlunosByTurma, body)).toEqual(expected);
  });

  // An empty list is present but is not a sheet object, so `decodePauta` throws a plain Error. Its
  // English words do not reach the user; the reading's prefix and a fixed sentence do.
  test('an unreadable reply says so after the prefix', () => {
    expect(resultOfBody(READINGS.getPauta, { data: [] })).toEqual(
      failure('bad-data', 'Erro de conexão: a resposta do servidor não pôde ser lida'),
    );
  });
});
