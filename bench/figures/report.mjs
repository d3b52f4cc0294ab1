import { choose, launch, login, openModule } from '../lib/browser.mjs';
import { CLASSES, SCHOOL, benchUser, schoolRoutes } from '../lib/benchSchool.mjs';
import { slowPhonePage } from '../lib/cpu.mjs';
import { bounded, versus } from '../lib/stats.mjs';
import { startStub } from '../lib/stubServer.mjs';

const [SMALL, LARGE] = CLASSES.report;

// One scroll's frames dropped move several-fold from run to run with the machine's other work
// (the same build from 5 % to 39 %, the bare list from 3 % to 33 %), on both pages: the median of
// three runs could land anywhere between. Nine each, taking turns, give a steadier median.
const SCROLL = { speed: 8000, distance: 30000, runs: 9, giveUpAfter: 4 };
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

// Installed on a list's page just before a scroll: finds the list's scroller and records, once a
// frame, its position, the cards mounted and how much of its viewport no card covers (a card's
// area is its list cell, the child of the list's content that holds it); the first wheel event
// marks the start. With `geometryOnly` it returns the list's size and its first cell's height.
function recordScroll(geometryOnly) {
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
  if (!scroller) throw new Error('a lista não rola');
  let content = card;
  while (content.parentElement !== scroller) content = content.parentElement;
  const cellOf = (element) => {
    let cell = element;
    while (cell.parentElement && cell.parentElement !== content) cell = cell.parentElement;
    return cell.parentElement === content ? cell : element;
  };
  if (geometryOnly) {
    return {
      row: cellOf(card).getBoundingClientRect().height,
      width: scroller.clientWidth,
      height: scroller.clientHeight,
    };
  }
  const view = scroller.getBoundingClientRect();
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
  const tick = () => {
    if (!state.running) return;
    let count = 0;
    const spans = [];
    for (const e of document.querySelectorAll('[aria-label^="#"]')) {
      if (!/^#\d+, /.test(e.getAttribute('aria-label'))) continue;
      count++;
      const box = cellOf(e).getBoundingClientRect();
      const top = Math.max(box.top, view.top);
      const bottom = Math.min(box.bottom, view.bottom);
      if (bottom > top) spans.push([top, bottom]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    let filled = 0;
    let reach = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reach) continue;
      filled += bottom - Math.max(top, reach);
      reach = bottom;
    }
    state.covered = scroller.scrollTop - state.top;
    state.frames.push([performance.now(), state.covered, count, 1 - filled / view.height]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return { x: view.left + view.width / 2, y: view.top + view.height / 2 };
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
  const blank = (share) =>
    (100 * inside.filter((f) => f[3] > share).length) / Math.max(1, inside.length);
  return {
    droppedPct: (100 * dropped) / Math.max(1, dropped + drawn),
    blankPct: blank(0.5),
    allBlankPct: blank(0.999),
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
  const at = await page.evaluate(recordScroll, false);
  // The pointer rests where the wheel turns, on either page: the browser updates what is under
  // it as the list moves, and a page the mouse never entered would be spared that.
  await page.mouse.move(at.x, at.y);
  const sent = await wheel(page, cdp, at);
  await page.waitForTimeout(500);
  const state = await page.evaluate(() => {
    window.__benchScroll.running = false;
    return window.__benchScroll;
  });
  return scrollRun(state, sent);
}

/** The bare list, sized as the report's list, freshly mounted at its top. */
async function openBareList(page, origin, geometry) {
  const query = new URLSearchParams({
    row: String(geometry.row),
    width: String(geometry.width),
    height: String(geometry.height),
    rows: String(LARGE.size),
  });
  await page.goto(`${origin}/?${query}`);
  await page.locator('[aria-label^="#1, "]').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
}

const describe = (r, i) =>
  `run ${i + 1}: ${r.reached ? 'covered' : `stopped at ${r.coveredPx} px of`} ${SCROLL.distance} px in ${Math.round(r.durationMs)} ms (${r.sentPx} px of wheel sent), ${r.droppedPct.toFixed(1)} % dropped, worst ${Math.round(r.worstMs)} ms, more than half blank in ${r.blankPct.toFixed(1)} % of frames (all blank ${r.allBlankPct.toFixed(1)} %), ${r.maxCards} cards at most`;

export async function scrollFigures({ appDir, listDir, port }) {
  const stub = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const listStub = await startStub({ webRoot: listDir });
  const browser = await launch();
  try {
    const report = await openReport(browser, stub.origin);
    await showClass(report.page, LARGE.turma);
    await report.page.waitForTimeout(1500);
    const geometry = await report.page.evaluate(recordScroll, true);
    const bare = await slowPhonePage(browser);
    const runs = [];
    const bareRuns = [];
    // The report and the bare list take turns, so both see the same machine load.
    for (let run = 0; run < SCROLL.runs; run++) {
      for (const side of run % 2 === 0 ? ['report', 'bare'] : ['bare', 'report']) {
        if (side === 'report') {
          // Another class first, so each run starts from a fresh list at the top.
          await showClass(report.page, SMALL.turma);
          await showClass(report.page, LARGE.turma);
          await report.page.waitForTimeout(1500);
          runs.push(await scrollOnce(report.page, report.cdp));
        } else {
          await openBareList(bare.page, listStub.origin, geometry);
          bareRuns.push(await scrollOnce(bare.page, bare.cdp));
        }
      }
    }
    const ideal = (SCROLL.distance / SCROLL.speed) * 1000;
    const pick = (key, from = runs) => from.map((r) => r[key]);
    const label = `students report, ${LARGE.size} students, wheel at ${SCROLL.speed} px/s over ${SCROLL.distance} px (${SCROLL.runs} runs)`;
    const bareLabel = `a bare FlatList of ${LARGE.size} texts ${Math.round(geometry.row)} px high in a ${geometry.width}x${geometry.height} list, scrolled the same way in turns`;
    return [
      bounded({
        name: `${label}: frames with more than half of the list's viewport blank (%)`,
        unit: '%',
        samples: pick('blankPct'),
        limit: 2,
        extra: { details: runs.map(describe) },
      }),
      versus({
        name: `${label}: frames dropped (%) vs ${bareLabel}`,
        unit: '%',
        samples: pick('droppedPct'),
        baselineSamples: pick('droppedPct', bareRuns),
        limit: 1.2,
        extra: { details: bareRuns.map((r, i) => `bare list ${describe(r, i)}`) },
      }),
      versus({
        name: `${label}: worst frame (ms) vs the bare FlatList`,
        unit: 'ms',
        samples: pick('worstMs'),
        baselineSamples: pick('worstMs', bareRuns),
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
    await listStub.close();
  }
}
