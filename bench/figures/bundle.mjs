/*
 * Measures what a web export makes the browser download, and returns report rows for JavaScript
 * and icon fonts. One fresh page per build gives the files requested before its first screen,
 * compared by gzip size with each floor build. A second visit to the app signs in and opens the
 * modules in turn, noting which resources each step added. URLs from both visits are mapped back
 * to files on disk, so sizes come from the export and not from the network. The first visit also
 * decides which chunks count as later ones, so it has to come before that row is built.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch, login, openModule } from '../lib/browser.mjs';
import { benchUser, schoolRoutes } from '../lib/benchSchool.mjs';
import { slowPhonePage } from '../lib/cpu.mjs';
import { spread } from '../lib/stats.mjs';
import { HOME_TEXTS, openReady, resourcesSoFar } from '../lib/startProbe.mjs';
import { startStub } from '../lib/stubServer.mjs';

const FONT = /\.(ttf|otf|woff2?)$/i;

function filesUnder(dir, test) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full, test));
    else if (test(name)) found.push(full);
  }
  return found;
}

/**
 * Keyed by path and kept for the whole process, because the same file is sized for the sums and
 * again for the detail lines. A file rewritten in the meantime would keep its old size.
 */
const gzipped = new Map();
/** Gzip size (level 9) of one file, as a server compressing its replies would send it. */
export function gzipBytes(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipped.get(file);
}

/** The export's file behind a URL the page asked for, or null (API calls, the favicon...). */
function fileOf(dir, url) {
  // Only the URL's path is used, so a query string does not matter. The separator in the prefix
  // test keeps a sibling such as `dist-old` from passing for `dist`, and `/` gives null because it
  // resolves to a folder.
  const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(dir + path.sep) && existsSync(file) && statSync(file).isFile()
    ? file
    : null;
}

/**
 * Joins with forward slashes so the report reads the same on Windows.
 */
const relative = (dir, file) => path.relative(dir, file).split(path.sep).join('/');

/** The export's files behind the URLs asked for, each once, in request order. */
export function loadedFiles(dir, resources, test) {
  const files = [];
  for (const { url } of resources) {
    const file = fileOf(dir, url);
    if (file && test(file) && !files.includes(file)) files.push(file);
  }
  return files;
}

/** JavaScript and fonts a build's page asks for before its first screen is ready. */
async function firstScreenLoads(browser, dir, kind) {
  const stub = await startStub({ webRoot: dir });
  const { context, page } = await slowPhonePage(browser);
  try {
    const state = await openReady(page, stub.origin, { kind });
    // Until the login button is clickable, icons or not; a floor until it is painted.
    const shown = state.clickableAt ?? state.readyAt;
    // Compares the start of each request, so a file asked for before the screen was ready counts
    // even if it arrived afterwards.
    const before = (await resourcesSoFar(page)).filter((r) => r.startTime <= shown);
    return {
      js: loadedFiles(dir, before, (f) => f.endsWith('.js')),
      fonts: loadedFiles(dir, before, (f) => FONT.test(f)),
    };
  } finally {
    await context.close();
    await stub.close();
  }
}

/** Signs in on the stub and opens every module; what each step made the page load. */
async function journeyLoads(browser, dir, port) {
  const stub = await startStub({ webRoot: dir, port, routes: schoolRoutes() });
  const { context, page } = await slowPhonePage(browser);
  try {
    // Browsers stop recording resource entries once the buffer is full, 250 by default, and a
    // whole journey can pass that. It runs as an init script so the limit is raised before the
    // page's own scripts run.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
    const steps = [];
    let seen = 0;
    // `seen` is how many entries earlier steps have already claimed. With 40 after the login and
    // 46 at home, the home step gets the last six. This relies on the list only growing, so the
    // journey must stay within one page load.
    const record = async (step) => {
      const all = await resourcesSoFar(page);
      steps.push({ step, resources: all.slice(seen) });
      seen = all.length;
    };
    const { clickableAt } = await openReady(page, stub.origin, { kind: 'login' });
    await page.waitForTimeout(1500);
    // The login's entries are split by time instead of by count: with the button clickable at 2000
    // ms, a request started at 1800 is `login` and one at 2100 is `login, after`.
    const all = await resourcesSoFar(page);
    steps.push({ step: 'login', resources: all.filter((r) => r.startTime <= clickableAt) });
    steps.push({ step: 'login, after', resources: all.filter((r) => r.startTime > clickableAt) });
    seen = all.length;
    await login(page, benchUser.email, 'qualquer');
    await page.waitForTimeout(1500);
    await record('home');
    for (const title of HOME_TEXTS.titles) {
      await openModule(page, title);
      await page.waitForTimeout(1500);
      await record(title);
      // `last()` settles on one button when several match, since Playwright refuses to click an
      // ambiguous locator. The wait after it makes sure the home is back before the next module is
      // opened.
      await page.getByRole('button', { name: 'Voltar' }).last().click();
      await page.getByRole('button', { name: 'Monitor de atividade' }).waitFor({ timeout: 30000 });
    }
    return steps;
  } finally {
    await context.close();
    await stub.close();
  }
}

const sum = (files, size) => files.reduce((total, file) => total + size(file), 0);

export async function bundleFigures({ appDir, floors, port }) {
  const browser = await launch();
  try {
    const app = await firstScreenLoads(browser, appDir, 'login');
    const appJs = sum(app.js, gzipBytes);
    const rows = [];
    for (const floor of floors) {
      // Only a primary floor sets a limit; for the others `ok` stays undefined, so the row informs
      // without passing or failing. Against a primary floor of 400 KB, an app of 480 KB has a
      // ratio of 1.2 and passes.
      const limit = floor.primary ? 1.25 : null;
      const loads = await firstScreenLoads(browser, floor.dir, 'floor');
      const floorJs = sum(loads.js, gzipBytes);
      rows.push({
        name: `bundle: gzip JS loaded before the login is shown (bytes), app vs ${floor.label}`,
        unit: 'B',
        value: spread([appJs]),
        baseline: spread([floorJs]),
        ratio: spread([appJs / floorJs]),
        target: limit ? `<= ${limit}x` : '-',
        ok: limit ? appJs / floorJs <= limit : undefined,
        details: [
          ...app.js.map((f) => `app: ${relative(appDir, f)} ${gzipBytes(f)} B gzip`),
          ...loads.js.map(
            (f) => `${floor.label}: ${relative(floor.dir, f)} ${gzipBytes(f)} B gzip`,
          ),
        ],
      });
    }

    const steps = await journeyLoads(browser, appDir, port);
    // Maps each file to the step that first asked for it. Steps are read in order and an existing
    // entry is kept, so a font requested again by a later module stays under the earlier step.
    const firstStep = new Map();
    for (const { step, resources } of steps) {
      for (const file of loadedFiles(appDir, resources, () => true)) {
        if (!firstStep.has(file)) firstStep.set(file, step);
      }
    }
    const allJs = filesUnder(path.join(appDir, '_expo'), (n) => n.endsWith('.js'));
    // Starts from the files on disk, so a chunk that no step loaded is still summed and is
    // labelled `not in the journey`. The `includes` test works because both lists hold paths built
    // from the same `appDir`.
    const later = allJs.filter((f) => !app.js.includes(f));
    rows.push({
      name: 'bundle: later JS chunks (gzip bytes, summed), each with the step that loads it',
      unit: 'B',
      value: spread([sum(later, gzipBytes)]),
      baseline: null,
      ratio: null,
      target: '-',
      details:
        later.length === 0
          ? ['(no later chunk: everything loads before the login)']
          : later.map(
              (f) =>
                `${relative(appDir, f)} ${gzipBytes(f)} B gzip, loaded at: ${firstStep.get(f) ?? 'not in the journey'}`,
            ),
    });

    // Fonts are summed at their size on disk, not gzipped, and the limit of 60 * 1024 is the 61440
    // B shown as the target. Map keys are unique, so a font used by several modules counts once.
    const fonts = [...firstStep.keys()].filter((f) => FONT.test(f));
    const fontBytes = sum(fonts, (f) => statSync(f).size);
    rows.push({
      name: 'icon font: bytes of the font files loaded (login, home and every module)',
      unit: 'B',
      value: spread([fontBytes]),
      baseline: null,
      ratio: null,
      target: '<= 61440 B',
      ok: fontBytes <= 60 * 1024,
      details: fonts.map(
        (f) => `${relative(appDir, f)} ${statSync(f).size} B, loaded at: ${firstStep.get(f)}`,
      ),
    });
    return rows;
  } finally {
    await browser.close();
  }
}
