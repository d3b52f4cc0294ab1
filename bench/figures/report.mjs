import { PHONE, choose, launch, login, median, openModule } from '../lib/browser.mjs';
import { startStub } from '../lib/stubServer.mjs';

const CLASSES = [
  { id: 1, turma: 'Turma 50', size: 50 },
  { id: 2, turma: 'Turma 5000', size: 5000 },
];

function students(size) {
  const list = [];
  for (let i = 1; i <= size; i++) {
    list.push({
      alunos: {
        id: i,
        aluno: `Aluno de Teste ${String(i).padStart(4, '0')}`,
        matricula: `2026${String(i).padStart(5, '0')}`,
        nome_mae: `Mãe do Aluno ${i}`,
        data_nascimento: '2014-05-20',
        status: 'ativo',
        foto_url: null,
      },
    });
  }
  return { success: true, message: '', data: list };
}

export const benchUser = {
  id: 1,
  nome: 'Bancada de Testes',
  email: 'bench@quilvaran.dev',
  role: 'admin',
  permissions: [],
  token: 'benchtoken',
};

export const benchRoutes = (replies) => ({
  '/auth/login.php': () => ({ success: true, message: '', data: benchUser }),
  '/auth/verify-session.php': () => ({ success: true, message: '' }),
  '/utils/get_notifications.php': () => ({
    success: true,
    data: { onlineUsers: [], recentLogins: [] },
  }),
  '/utils/get_combos.php': () => ({
    success: true,
    message: '',
    data: {
      anos_letivos: [
        { id: 1, ano: '2026', status: 'ativo', inicio: '2026-01-01', fim: '2026-12-31' },
      ],
      series: [{ id: 1, serie: '5º Ano', ano_id: 1 }],
      turmas: CLASSES.map(({ id, turma }) => ({ id, turma, serie_id: 1 })),
    },
  }),
  '/alunos/report_lista.php': (query) => replies.get(Number(query.get('turma_id'))) ?? '{}',
});

// Polled once a frame after a class is chosen: the first card of the new reply, timed on the
// page's clock against the end of that reply.
function firstCardAfter(since) {
  const entry = performance
    .getEntriesByType('resource')
    .find((e) => e.name.includes('/alunos/report_lista.php') && e.startTime > since);
  if (!entry || entry.responseEnd === 0) return false;
  const card = document.querySelector('[aria-label^="#1, "]');
  if (!card || card.getBoundingClientRect().height === 0) return false;
  return { replyEnd: entry.responseEnd, shown: performance.now() };
}

function mountedCards() {
  return [...document.querySelectorAll('[aria-label^="#"]')].filter((e) =>
    /^#\d+, /.test(e.getAttribute('aria-label') ?? ''),
  ).length;
}

export async function reportFigures({ appDir, port, rounds = 5 }) {
  const replies = new Map(CLASSES.map((c) => [c.id, JSON.stringify(students(c.size))]));
  const stub = await startStub({ webRoot: appDir, port, routes: benchRoutes(replies) });
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
    await page.goto(stub.origin + '/');
    await login(page, benchUser.email, 'qualquer');
    await openModule(page, 'Alunos');
    await choose(page, 'Ano Letivo', '2026');
    await choose(page, 'Série', '5º Ano');
    const times = new Map(CLASSES.map((c) => [c.size, []]));
    const cards = new Map();
    for (let round = 0; round < rounds; round++) {
      for (const { turma, size } of CLASSES) {
        const since = await page.evaluate(() => performance.now());
        await choose(page, 'Turma', turma);
        const handle = await page.waitForFunction(firstCardAfter, since, {
          polling: 'raf',
          timeout: 60000,
        });
        const { replyEnd, shown } = await handle.jsonValue();
        times.get(size).push(shown - replyEnd);
        // Let the list finish whatever it builds on its own before counting.
        await page.waitForTimeout(1500);
        cards.set(size, Math.max(cards.get(size) ?? 0, await page.evaluate(mountedCards)));
      }
    }
    const small = median(times.get(50));
    const large = median(times.get(5000));
    return [
      {
        name: `students report: reply to first card (ms, median of ${rounds}), 5000 vs 50`,
        value: large,
        baseline: small,
        ratio: large / small,
        target: '<= 1.2x',
        ok: large / small <= 1.2,
        samples: { 50: times.get(50), 5000: times.get(5000) },
      },
      {
        name: 'students report: cards mounted for 5000 students',
        value: cards.get(5000),
        baseline: cards.get(50),
        ratio: null,
        target: '<= 40',
        ok: cards.get(5000) <= 40,
      },
    ];
  } finally {
    await browser.close();
    await stub.close();
  }
}
