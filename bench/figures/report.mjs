import { choose, launch, login, openModule } from '../lib/browser.mjs';
import { CLASSES, SCHOOL, benchUser, schoolRoutes } from '../lib/benchSchool.mjs';
import { slowPhonePage } from '../lib/cpu.mjs';
import { bounded, versus } from '../lib/stats.mjs';
import { startStub } from '../lib/stubServer.mjs';

const [SMALL, LARGE] = CLASSES.report;

const SCROLL = { speed: 8000, distance: 30000, runs: 3, giveUpAfter: 4 };
const FRAME = 1000 / 60;
// A frame interval longer than this means at least one frame was not drawn.
const LONG_FRAME = 1.5 * FRAME;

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
  let count = 0;
  for (const e of document.querySelectorAll('[aria-label^="#"]')) {
    if (/^#\d+, /.test(e.getAttribute('aria-label'))) count++;
  }
  return count;
}

/** The students report on the stub, signed in and filtered down to the class choice. */
export async function openReport(browser, origin) {
  const slow = await slowPhonePage(browser);
  const { page } = slow;
  await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
  await page.goto(origin + '/');
  await login(page, benchUser.email, 'qualquer');
  await openModule(page, 'Alunos');
  await choose(page, 'Ano Letivo', SCHOOL.year);
  await choose(page, 'Série', SCHOOL.serie);
  return slow;
}

/** Chooses a class and waits for its first card; ms from the reply's end to that card. */
export async function showClass(page, turma) {
  const since = await page.evaluate(() => performance.now());
  await choose(page, 'Turma', turma);
  const handle = await page.waitForFunction(firstCardAfter, since, {
    polling: 'raf',
    timeout: 60000,
  });
  const { replyEnd, shown } = await handle.jsonValue();
  return shown - replyEnd;
}

export async function reportFigures({ appDir, port, rounds = 9 }) {
  const stub = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const browser = await launch();
  try {
    const { page } = await openReport(browser, stub.origin);
    const times = new Map([
      [SMALL.size, []],
      [LARGE.size, []],
    ]);
    const cards = new Map([
      [SMALL.size, []],
      [LARGE.size, []],
    ]);
    for (let round = 0; round < rounds; round++) {
      // The order alternates, so neither class always follows the other.
      for (const { turma, size } of round % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL]) {
        times.get(size).push(await showClass(page, turma));
        // Let the list finish whatever it builds on its own before counting.
        await page.waitForTimeout(1500);
        cards.get(size).push(await page.evaluate(mountedCards));
      }
    }
    return [
      versus({
        name: `students report: reply to first card (ms, ${rounds} interleaved rounds), ${LARGE.size} vs ${SMALL.size} students`,
        unit: 'ms',
        samples: times.get(LARGE.size),
        baselineSamples: times.get(SMALL.size),
        limit: 1.2,
      }),
      bounded({
        name: `students report: cards mounted 1.5 s after the reply, ${LARGE.size} students`,
        unit: '',
        samples: cards.get(LARGE.size),
        limit: 40,
        pick: 'max',
        extra: { details: [`${SMALL.size} students: ${cards.get(SMALL.size).join(', ')}`] },
      }),
    ];
  } finally {
    await browser.close();
    await stub.close();
  }
}

// Installed on the report page just before a scroll: finds the list's scroller and records,
// once a frame, its position and the cards mounted; the first wheel event marks the start.
function recordScroll() {
  const card = document.querySelector('[aria-label^="#1, "]');
  let scroller = card;
  while (
    scroller &&
    !(
      scroller.scrollHeight > scroller.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY)
    )
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('a lista do relatório não rola');
  const box = scroller.getBoundingClientRect();
  const state = {
    top: scroller.scrollTop,
    wheelAt: null,
    frames: [],
    covered: 0,
    running: true,
  };
  window.__benchScroll = state;
  window.addEventListener(
    'wheel',
    (e) => {
      state.wheelAt ??= e.timeStamp;
    },
    { passive: true, capture: true },
  );
  let count = 0;
  const tick = () => {
    if (!state.running) return;
    count = 0;
    for (const e of document.querySelectorAll('[aria-label^="#"]')) {
      if (/^#\d+, /.test(e.getAttribute('aria-label'))) count++;
    }
    state.covered = scroller.scrollTop - state.top;
    state.frames.push([performance.now(), state.covered, count]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A hand on the mouse wheel: wheel steps are sent at the display's rate, SCROLL.speed px/s in
 * all, whether or not the page keeps up, until the list has covered SCROLL.distance or the
 * time runs out.
 */
async function wheel(page, cdp, at) {
  const step = SCROLL.speed / 60;
  const giveUp = (SCROLL.distance / SCROLL.speed) * 1000 * SCROLL.giveUpAfter;
  const start = Date.now();
  let sent = 0;
  let covered = 0;
  let polling = null;
  while (covered < SCROLL.distance && Date.now() - start < giveUp) {
    const due = Math.floor((Date.now() - start) / FRAME) + 1;
    for (; sent < due; sent++) {
      void cdp
        .send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: at.x,
          y: at.y,
          deltaX: 0,
          deltaY: step,
        })
        .catch(() => undefined);
    }
    polling ??= page
      .evaluate(() => window.__benchScroll.covered)
      .then((c) => {
        covered = c;
        polling = null;
      });
    await sleep(4);
  }
  await polling;
  return { sentPx: sent * step, wallMs: Date.now() - start };
}

/** Frame figures of one scroll, from the first wheel event to the frame that covered the distance. */
function scrollRun(state, sent) {
  const start = state.wheelAt;
  if (start === null) throw new Error('nenhum evento de roda chegou à página');
  const reached = state.frames.find(([, covered]) => covered >= SCROLL.distance);
  const end = reached ? reached[0] : state.frames[state.frames.length - 1][0];
  const inside = state.frames.filter(([t]) => t >= start && t <= end);
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < inside.length; i++) {
    const interval = inside[i][0] - inside[i - 1][0];
    worst = Math.max(worst, interval);
    if (interval > LONG_FRAME) dropped += Math.round(interval / FRAME) - 1;
  }
  const drawn = inside.length - 1;
  return {
    droppedPct: (100 * dropped) / Math.max(1, dropped + drawn),
    worstMs: worst,
    durationMs: end - start,
    reached: Boolean(reached),
    coveredPx: Math.round(Math.max(...state.frames.map(([, c]) => c))),
    sentPx: Math.round(sent.sentPx),
    maxCards: Math.max(...state.frames.map(([, , cards]) => cards)),
  };
}

/** One fast scroll of the list on screen, from its current position. */
export async function scrollOnce(page, cdp) {
  const at = await page.evaluate(recordScroll);
  const sent = await wheel(page, cdp, at);
  await page.waitForTimeout(500);
  const state = await page.evaluate(() => {
    window.__benchScroll.running = false;
    return window.__benchScroll;
  });
  return scrollRun(state, sent);
}

export async function scrollFigures({ appDir, port }) {
  const stub = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const browser = await launch();
  try {
    const { page, cdp } = await openReport(browser, stub.origin);
    const runs = [];
    for (let run = 0; run < SCROLL.runs; run++) {
      // Another class first, so each run starts from a fresh list at the top.
      await showClass(page, SMALL.turma);
      await showClass(page, LARGE.turma);
      await page.waitForTimeout(1500);
      runs.push(await scrollOnce(page, cdp));
    }
    const ideal = (SCROLL.distance / SCROLL.speed) * 1000;
    const pick = (key) => runs.map((r) => r[key]);
    const perRun = runs.map(
      (r, i) =>
        `run ${i + 1}: ${r.reached ? 'covered' : `stopped at ${r.coveredPx} px of`} ${SCROLL.distance} px in ${Math.round(r.durationMs)} ms (${r.sentPx} px of wheel sent), ${r.droppedPct.toFixed(1)} % dropped, worst ${Math.round(r.worstMs)} ms, ${r.maxCards} cards at most`,
    );
    const label = `students report, ${LARGE.size} students, wheel at ${SCROLL.speed} px/s over ${SCROLL.distance} px (${SCROLL.runs} runs)`;
    return [
      bounded({
        name: `${label}: frames dropped (%)`,
        unit: '%',
        samples: pick('droppedPct'),
        limit: 10,
        extra: { details: perRun },
      }),
      bounded({
        name: `${label}: worst frame (ms)`,
        unit: 'ms',
        samples: pick('worstMs'),
        limit: 50,
      }),
      {
        ...versus({
          name: `${label}: time to cover the distance (ms) vs its ideal`,
          unit: 'ms',
          samples: pick('durationMs'),
          baselineSamples: [ideal],
          limit: 1.2,
        }),
        ...(runs.every((r) => r.reached)
          ? {}
          : { ok: false, note: 'the distance was not covered' }),
      },
      bounded({
        name: `${label}: cards mounted at any moment`,
        unit: '',
        samples: pick('maxCards'),
        limit: 40,
        pick: 'max',
      }),
    ];
  } finally {
    await browser.close();
    await stub.close();
  }
}
