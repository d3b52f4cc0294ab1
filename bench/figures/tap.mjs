import { choose, launch, login, median, openModule } from '../lib/browser.mjs';
import { CLASSES, SCHOOL, benchUser, schoolRoutes } from '../lib/benchSchool.mjs';
import { frames, slowPhonePage } from '../lib/cpu.mjs';
import { bounded, versus } from '../lib/stats.mjs';
import { startStub } from '../lib/stubServer.mjs';

const TAPS = 20;
// Entries shorter than this are not reported; a tap with none counts as this long.
const THRESHOLD = 16;

// Installed before the app: every Event Timing entry of an interaction, as it is reported.
function observeInteractions(threshold) {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__benchEvents.push({
        id: e.interactionId,
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
      });
    }
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
}

export async function openSheet(browser, origin, { turma, size }) {
  const { context, page, cdp } = await slowPhonePage(browser);
  await page.addInitScript(observeInteractions, THRESHOLD);
  await page.goto(origin + '/');
  await login(page, benchUser.email, 'qualquer');
  await openModule(page, 'Frequência');
  await choose(page, 'Ano Letivo', SCHOOL.year);
  await choose(page, 'Série', SCHOOL.serie);
  await choose(page, 'Turma', turma);
  await page.getByLabel('Aluno 01, Presente', { exact: true }).waitFor({ timeout: 60000 });
  // The first two students at the top of the screen, once: a scroll before each tap would leave
  // the list re-rendering while the tap arrives. What the list builds then is done by the taps.
  await page.evaluate(() =>
    document
      .querySelector('[role="button"][aria-label="Presente"]')
      .scrollIntoView({ block: 'start' }),
  );
  await page.waitForTimeout(2500);
  return { context, page, cdp, size };
}

const rowName = (row) => `Aluno ${String(row + 1).padStart(2, '0')}`;

// In the page: the centre of a student's button, if it is on screen.
function buttonCentre({ status, row }) {
  const button = document.querySelectorAll(`[role="button"][aria-label="${status}"]`)[row];
  if (!button) return null;
  const box = button.getBoundingClientRect();
  const y = box.top + box.height / 2;
  return y > 0 && y < window.innerHeight ? { x: box.left + box.width / 2, y } : null;
}

// In the page: resolves on the first frame that shows the row with its new status. A plain
// selector polled once a frame, so the wait itself adds next to nothing to the interaction.
function rowShows(label) {
  return new Promise((resolve, reject) => {
    const began = performance.now();
    const look = () => {
      if (document.querySelector(`[aria-label="${label}"]`)) resolve(performance.now());
      else if (performance.now() - began > 30000) reject(new Error(`${label} não apareceu`));
      else requestAnimationFrame(look);
    };
    look();
  });
}

/**
 * Taps one student's button and returns the interaction's Event Timing: the longest entry
 * (pointerdown, pointerup, click...) sharing its interaction id, with that entry's parts.
 * Nothing of Playwright's own runs in the page between the tap and the entries: its locators
 * walk the whole page, which on a slowed CPU would delay the tap they are waiting for.
 */
export async function tapOnce(page, row, status) {
  const centre = await page.evaluate(buttonCentre, { status, row });
  if (!centre) throw new Error(`botão ${status} da linha ${row + 1} fora da tela`);
  await frames(page, 3);
  const since = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(centre.x, centre.y);
  await page.evaluate(rowShows, `${rowName(row)}, ${status}`);
  // Entries are reported after the paint that follows the tap.
  await frames(page, 3);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const entries = await page.evaluate(
    (t) => window.__benchEvents.filter((e) => e.start >= t),
    since,
  );
  if (entries.length === 0) return { duration: THRESHOLD, parts: null, names: [] };
  const longest = entries.reduce((a, b) => (b.duration > a.duration ? b : a));
  return {
    duration: longest.duration,
    names: [...new Set(entries.map((e) => e.name))],
    parts: {
      event: longest.name,
      inputDelay: longest.processingStart - longest.start,
      handlers: longest.processingEnd - longest.processingStart,
      toPaint: longest.start + longest.duration - longest.processingEnd,
    },
  };
}

/** Where the median tap's time went: delay before handlers, handlers, then until the paint. */
function breakdown(taps) {
  const parts = taps.map((t) => t.parts).filter(Boolean);
  if (parts.length === 0) return 'every tap under the Event Timing threshold';
  const m = (key) => Math.round(median(parts.map((p) => p[key])));
  return `median parts: input delay ${m('inputDelay')} ms, handlers ${m('handlers')} ms, handlers to paint ${m('toPaint')} ms; longest entry: ${[...new Set(parts.map((p) => p.event))].join('/')}`;
}

export async function tapFigures({ appDir, port }) {
  const stub = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const browser = await launch();
  try {
    const [large, small] = await Promise.all(
      CLASSES.sheet.map((c) => openSheet(browser, stub.origin, c)),
    );
    const taps = new Map([
      [large, []],
      [small, []],
    ]);
    // The two sheets take turns, so both see the same machine load; each tap is a real change:
    // two students alternate between absent and present.
    for (let i = 0; i < TAPS; i++) {
      const row = i % 2;
      const status = Math.floor(i / 2) % 2 === 0 ? 'Falta' : 'Presente';
      for (const sheet of i % 2 === 0 ? [large, small] : [small, large]) {
        taps.get(sheet).push(await tapOnce(sheet.page, row, status));
      }
    }
    const durations = (sheet) => taps.get(sheet).map((t) => t.duration);
    return [
      bounded({
        name: `attendance tap, ${large.size} students: Event Timing duration of marking one (ms, ${TAPS} taps)`,
        unit: 'ms',
        samples: durations(large),
        limit: 100,
        extra: { details: [breakdown(taps.get(large))] },
      }),
      versus({
        name: `attendance tap: ${large.size} vs ${small.size} students (ms, ${TAPS} interleaved taps each)`,
        unit: 'ms',
        samples: durations(large),
        baselineSamples: durations(small),
        limit: 1.1,
        extra: { details: [`${small.size} students: ${breakdown(taps.get(small))}`] },
      }),
    ];
  } finally {
    await browser.close();
    await stub.close();
  }
}
