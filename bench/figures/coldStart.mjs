import { launch } from '../lib/browser.mjs';
import { slowPhonePage } from '../lib/cpu.mjs';
import { versus } from '../lib/stats.mjs';
import { glyphsNow, openReady } from '../lib/startProbe.mjs';
import { startStub } from '../lib/stubServer.mjs';

/** One cold load in a fresh context (empty cache): its ready time on the page's clock. */
async function timeOnce(browser, origin, kind, glyphs) {
  const { context, page } = await slowPhonePage(browser);
  try {
    return (await openReady(page, origin, { kind, glyphs })).readyAt;
  } finally {
    await context.close();
  }
}

/** The login screen's icon glyphs once it has settled: what "icons drawn" waits for. */
async function settledGlyphs(browser, origin) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await openReady(page, origin, { kind: 'login' });
    await page.waitForTimeout(3000);
    return await glyphsNow(page);
  } finally {
    await context.close();
  }
}

export async function coldStartFigures({ appDir, floors, runs = 15 }) {
  const app = await startStub({ webRoot: appDir });
  const floorStubs = await Promise.all(floors.map((f) => startStub({ webRoot: f.dir })));
  const browser = await launch();
  try {
    // Also the unmeasured load each side gets, so neither pays for the disk cache alone.
    const glyphs = await settledGlyphs(browser, app.origin);
    for (const stub of floorStubs) await timeOnce(browser, stub.origin, 'floor', 0);
    const appTimes = [];
    const floorTimes = floors.map(() => []);
    for (let run = 0; run < runs; run++) {
      appTimes.push(await timeOnce(browser, app.origin, 'login', glyphs));
      for (const [i, stub] of floorStubs.entries()) {
        floorTimes[i].push(await timeOnce(browser, stub.origin, 'floor', 0));
      }
    }
    return floors.map((floor, i) =>
      versus({
        name: `cold start (ms, ${runs} interleaved runs): login clickable with its ${glyphs} icons drawn vs ${floor.label} painted`,
        unit: 'ms',
        samples: appTimes,
        baselineSamples: floorTimes[i],
        limit: floor.primary ? 1.15 : null,
      }),
    );
  } finally {
    await browser.close();
    await app.close();
    await Promise.all(floorStubs.map((s) => s.close()));
  }
}
