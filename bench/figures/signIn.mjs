import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { fillLogin, launch, launchProfile, login } from '../lib/browser.mjs';
import { benchUser, schoolRoutes } from '../lib/benchSchool.mjs';
import { frames, slowDown, slowPhonePage } from '../lib/cpu.mjs';
import { bounded, spread, versus } from '../lib/stats.mjs';
import { awaitInPage, glyphsNow, openReady, resourcesSoFar } from '../lib/startProbe.mjs';
import { startStub } from '../lib/stubServer.mjs';
import { gzipBytes, loadedFiles } from './bundle.mjs';

// The signed-in screens' file as the web export of 20 December (commit 3a31653) sent it: gzip
// (level 9) of `signedInScreens-*.js`, everything the app fetched when someone signed in. The
// sign-in's JavaScript is measured against it.
export const SIGNED_IN_SCREENS_GZIP = 403765;

const SIGN_IN_RUNS = 11;
const COLD_RUNS = 11;
// Long tasks this long after the home is drawn still belong to signing in.
const AFTER_HOME_MS = 1000;
const PASSWORD = 'qualquer';

/** The centre of "Entrar no Sistema", to tap it without a locator running in the page. */
function buttonCentre() {
  const button = document.querySelector('[role="button"][aria-label="Entrar no Sistema"]');
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Settled icon counts: the login's, then the home's after signing in (an unmeasured run). */
async function settledGlyphs(browser, origin) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await openReady(page, origin, { kind: 'login' });
    await page.waitForTimeout(3000);
    const loginGlyphs = await glyphsNow(page);
    await login(page, benchUser.email, PASSWORD);
    await page.waitForTimeout(3000);
    return { loginGlyphs, homeGlyphs: await glyphsNow(page) };
  } finally {
    await context.close();
  }
}

/**
 * One sign-in in a fresh context: the first screen is opened and left to settle, then the button
 * is tapped. From that moment (the page's own release event) to the next screen drawn, with the
 * long tasks and the JavaScript files requested in between.
 */
async function signInOnce(browser, side) {
  const { context, page } = await slowPhonePage(browser);
  try {
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
    await openReady(page, side.origin, { kind: side.first, glyphs: side.glyphs, next: side.next });
    if (side.first === 'login') await fillLogin(page, benchUser.email, PASSWORD);
    await page.waitForTimeout(1000);
    await frames(page, 3);
    const centre = await page.evaluate(buttonCentre);
    await page.touchscreen.tap(centre.x, centre.y);
    const shown = await awaitInPage(page, '__benchNext', 60000);
    await page.waitForTimeout(AFTER_HOME_MS);
    const tasks = await page.evaluate(() => window.__benchLongTasks);
    if (tasks === null) throw new Error('o Chromium não informa tarefas longas');
    const after = tasks.filter(
      ([start, duration]) =>
        start + duration > shown.clickAt && start <= shown.readyAt + AFTER_HOME_MS,
    );
    const js = loadedFiles(
      side.dir,
      (await resourcesSoFar(page)).filter(
        (r) => r.startTime >= shown.clickAt && r.startTime <= shown.readyAt,
      ),
      (file) => file.endsWith('.js'),
    );
    return {
      ms: shown.readyAt - shown.clickAt,
      longest: Math.max(0, ...after.map(([, duration]) => duration)),
      longTasks: after.length,
      js,
    };
  } finally {
    await context.close();
  }
}

export async function signInFigures({ appDir, floor, port }) {
  const app = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const floorStub = await startStub({ webRoot: floor.dir });
  const browser = await launch();
  try {
    const { loginGlyphs, homeGlyphs } = await settledGlyphs(browser, app.origin);
    const appSide = {
      dir: appDir,
      origin: app.origin,
      first: 'login',
      glyphs: loginGlyphs,
      next: { kind: 'home', glyphs: homeGlyphs },
    };
    const floorSide = {
      dir: floor.dir,
      origin: floorStub.origin,
      first: 'floor',
      glyphs: 0,
      next: { kind: 'floor-home', glyphs: 0 },
    };
    // One unmeasured run of the floor, as the app had its own above.
    await signInOnce(browser, floorSide);
    const appRuns = [];
    const floorRuns = [];
    for (let run = 0; run < SIGN_IN_RUNS; run++) {
      for (const side of run % 2 === 0 ? [appSide, floorSide] : [floorSide, appSide]) {
        (side === appSide ? appRuns : floorRuns).push(await signInOnce(browser, side));
      }
    }
    const jsBytes = appRuns.map((r) => r.js.reduce((sum, f) => sum + gzipBytes(f), 0));
    const files = [...new Set(appRuns.flatMap((r) => r.js))].map(
      (f) => `${path.basename(f)} ${gzipBytes(f)} B gzip`,
    );
    const label = `sign-in, tap on "Entrar no Sistema" to the home drawn (greeting and ${homeGlyphs} icons)`;
    const jsRatio = spread(jsBytes.map((b) => b / SIGNED_IN_SCREENS_GZIP));
    return [
      {
        name: `${label}: gzip JS requested after the tap (bytes) vs the signed-in screens' file of 3a31653`,
        unit: 'B',
        value: spread(jsBytes),
        baseline: spread([SIGNED_IN_SCREENS_GZIP]),
        ratio: jsRatio,
        target: '<= 0.4x',
        ok: jsRatio.median <= 0.4,
        samples: { value: jsBytes },
        details: files.length > 0 ? files : ['(no JavaScript requested after the tap)'],
      },
      bounded({
        name: `${label}: longest task from the tap to ${AFTER_HOME_MS} ms after the home is drawn (ms, ${SIGN_IN_RUNS} runs)`,
        unit: 'ms',
        samples: appRuns.map((r) => r.longest),
        limit: 250,
        pick: 'max',
        extra: {
          details: [
            `long tasks (over 50 ms) per run: ${appRuns.map((r) => r.longTasks).join(', ')}; the floor's longest: ${Math.round(Math.max(...floorRuns.map((r) => r.longest)))} ms`,
          ],
        },
      }),
      versus({
        name: `${label} (ms, ${SIGN_IN_RUNS} interleaved runs) vs ${floor.label}: tap to its second empty screen`,
        unit: 'ms',
        samples: appRuns.map((r) => r.ms),
        baselineSamples: floorRuns.map((r) => r.ms),
        limit: 1.3,
      }),
    ];
  } finally {
    await browser.close();
    await app.close();
    await floorStub.close();
  }
}

/**
 * A browser with its own profile on disk, signed in once; each cold start is a new tab opened
 * on the address, with an empty cache (the server sends `no-store`) and the stored session.
 */
async function signedInProfile(dir, origin, signIn) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const context = await launchProfile(dir);
  const page = await context.newPage();
  await slowDown(context, page);
  await page.goto(origin + '/');
  const glyphs = await signIn(page);
  await page.close();
  return { context, glyphs };
}

async function coldOnce({ context }, origin, kind, glyphs) {
  const page = await context.newPage();
  try {
    await slowDown(context, page);
    return (await openReady(page, origin, { kind, glyphs })).readyAt;
  } finally {
    await page.close();
  }
}

export async function homeColdFigures({ appDir, floor, port, outDir }) {
  const app = await startStub({ webRoot: appDir, port, routes: schoolRoutes() });
  const floorStub = await startStub({ webRoot: floor.dir });
  const profiles = [];
  try {
    const appProfile = await signedInProfile(
      path.join(outDir, 'browser-profile-app'),
      app.origin,
      async (page) => {
        await login(page, benchUser.email, PASSWORD);
        await page.waitForTimeout(3000);
        return glyphsNow(page);
      },
    );
    profiles.push(appProfile);
    const floorProfile = await signedInProfile(
      path.join(outDir, 'browser-profile-floor'),
      floorStub.origin,
      async (page) => {
        await page.getByRole('button', { name: 'Entrar no Sistema' }).click();
        await page.getByTestId('bench-floor-home').waitFor({ timeout: 30000 });
        return 0;
      },
    );
    profiles.push(floorProfile);
    // Each side's first cold start from its profile is not measured.
    await coldOnce(appProfile, app.origin, 'home', appProfile.glyphs);
    await coldOnce(floorProfile, floorStub.origin, 'floor-home', 0);
    const appTimes = [];
    const floorTimes = [];
    for (let run = 0; run < COLD_RUNS; run++) {
      const order = run % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const side of order) {
        if (side === 'app') {
          appTimes.push(await coldOnce(appProfile, app.origin, 'home', appProfile.glyphs));
        } else {
          floorTimes.push(await coldOnce(floorProfile, floorStub.origin, 'floor-home', 0));
        }
      }
    }
    return versus({
      name: `cold start of a teacher who stayed signed in (ms, ${COLD_RUNS} interleaved runs, a browser profile on disk): home drawn with its ${appProfile.glyphs} icons vs ${floor.label} on its second screen`,
      unit: 'ms',
      samples: appTimes,
      baselineSamples: floorTimes,
      limit: 1.3,
    });
  } finally {
    for (const { context } of profiles) await context.close();
    await app.close();
    await floorStub.close();
  }
}
