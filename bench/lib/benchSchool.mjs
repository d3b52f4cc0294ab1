// The school the stub server plays for the browser figures: one admin, one year around today,
// one grade and classes sized for each figure.
const YEAR = String(new Date().getFullYear());

/**
 * Ids must stay unique across both lists: schoolRoutes merges them into one class list, and each
 * reply is looked up by id.
 */
export const CLASSES = {
  report: [
    { id: 1, turma: 'Turma 50', size: 50 },
    { id: 2, turma: 'Turma 5000', size: 5000 },
  ],
  sheet: [
    { id: 3, turma: 'Turma 80', size: 80 },
    { id: 4, turma: 'Turma 10', size: 10 },
  ],
};

export const SCHOOL = { year: YEAR, serie: '5º Ano' };

export const benchUser = {
  id: 1,
  nome: 'Bancada de Testes',
  email: 'bench@quilvaran.dev',
  role: 'admin',
  permissions: [],
  token: 'benchtoken',
};

/**
 * Pads with leading zeros and never cuts: pad(7, 4) gives '0007', while pad(12345, 4) stays
 * '12345'.
 */
const pad = (n, width) => String(n).padStart(width, '0');

/**
 * Serialises the rows here, so a request for the 5000-student class costs a lookup and not a fresh
 * stringify. Each student sits under an `alunos` key, unlike the flat rows of the sheet.
 */
function reportReply(size) {
  const list = [];
  for (let i = 1; i <= size; i++) {
    list.push({
      alunos: {
        id: i,
        aluno: `Aluno de Teste ${pad(i, 4)}`,
        matricula: `2026${pad(i, 5)}`,
        nome_mae: `Mãe do Aluno ${i}`,
        data_nascimento: '2014-05-20',
        status: 'ativo',
        foto_url: null,
      },
    });
  }
  return JSON.stringify({ success: true, message: '', data: list });
}

/**
 * The rows sit one level deeper than in the report, in `data.data` beside `exists`. Enrolment ids
 * are offset from student ids, so student 80 gets 1080 and the two can't be mistaken for each
 * other.
 */
function sheetReply(size) {
  const data = [];
  for (let i = 1; i <= size; i++) {
    data.push({
      aluno_id: i,
      matricula_id: 1000 + i,
      aluno_nome: `Aluno ${pad(i, 2)}`,
      status: 'presente',
    });
  }
  return JSON.stringify({ success: true, message: '', data: { exists: false, data } });
}

/** Routes for `startStub`; every reply is built once. */
export function schoolRoutes() {
  const reports = new Map(CLASSES.report.map((c) => [c.id, reportReply(c.size)]));
  const sheets = new Map(CLASSES.sheet.map((c) => [c.id, sheetReply(c.size)]));
  // The rows link by id: every class points to grade 1, which points to year 1. Changing one id
  // means changing its references.
  const combos = JSON.stringify({
    success: true,
    message: '',
    data: {
      anos_letivos: [
        { id: 1, ano: YEAR, status: 'ativo', inicio: `${YEAR}-01-01`, fim: `${YEAR}-12-31` },
      ],
      series: [{ id: 1, serie: SCHOOL.serie, ano_id: 1 }],
      turmas: [...CLASSES.report, ...CLASSES.sheet].map(({ id, turma }) => ({
        id,
        turma,
        serie_id: 1,
      })),
    },
  });
  // Handlers return either a ready JSON string or a plain object. Query values are text and the
  // map keys are numbers, hence Number(); a missing turma_id becomes 0, matches no class and gets
  // '{}'.
  return {
    '/auth/login.php': () => ({ success: true, message: '', data: benchUser }),
    '/auth/verify-session.php': () => ({ success: true, message: '' }),
    '/utils/get_notifications.php': () => ({
      success: true,
      data: { onlineUsers: [], recentLogins: [] },
    }),
    '/utils/get_combos.php': () => combos,
    '/alunos/report_lista.php': (query) => reports.get(Number(query.get('turma_id'))) ?? '{}',
    '/frequencia/pauta.php': (query) => sheets.get(Number(query.get('turma_id'))) ?? '{}',
  };
}
