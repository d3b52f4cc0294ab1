// `node bench/profile.mjs [cold] [homecold] [signin] [tap] [idle] [scroll]`: CPU profiles of the app under the bench's 4x
// slowdown, named through the export's source maps. Writes bench/out/profile-NAME.cpuprofile
// (open it in Chromium's DevTools, Performance panel) and prints where the time went.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/export-web.mjs';
import { openReport, scrollOnce, showClass } from './figures/report.mjs';
import { openSheet, tapOnce } from './figures/tap.mjs';
import { CLASSES, benchUser, schoolRoutes } from './lib/benchSchool.mjs';
import { PHONE, fillLogin, launch, login } from './lib/browser.mjs';
import { slowDown, slowPhonePage } from './lib/cpu.mjs';
import { sourceMap } from './lib/sourceMap.mjs';
import { openReady } from './lib/startProbe.mjs';
import { freePort } from '../scripts/lib/tooling.mjs';
import { startStub } from './lib/stubServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench', 'out');
const dir = path.join(out, 'web-app-maps');
const asked = process.argv.slice(2);
const which = asked.length > 0 ? asked : ['cold', 'tap', 'idle', 'scroll'];
const RUNTIME = /metro-require\/require\.js$/;

async function profiled(cdp, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  return profile;
}

// The renderer's main thread from a Chromium trace: exclusive time by event (style, layout,
// paint, script...), which a CPU profile lumps together as "(program)".
async function traced(browser, page, action) {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
  });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const threads = new Map();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain') {
      threads.set(`${e.pid}:${e.tid}`, 0);
    }
  }
  for (const e of traceEvents) {
    const key = `${e.pid}:${e.tid}`;
    if (threads.has(key)) threads.set(key, threads.get(key) + 1);
  }
  const main = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const events = traceEvents
    .filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const exclusive = new Map();
  const stack = [];
  const close = (upTo) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= upTo) {
      const done = stack.pop();
      exclusive.set(done.name, (exclusive.get(done.name) ?? 0) + done.own / 1000);
    }
  };
  for (const e of events) {
    close(e.ts);
    if (stack.length > 0) stack[stack.length - 1].own -= e.dur;
    stack.push({ name: e.name, end: e.ts + e.dur, own: e.dur });
  }
  close(Infinity);
  // Task wrappers are the thread's idle bookkeeping, not work.
  for (const wrapper of ['RunTask', 'ThreadControllerImpl::RunTask']) exclusive.delete(wrapper);
  return exclusive;
}

// Each scenario opens a slowed page up to the moment of interest, then acts.
const SCENARIOS = {
  cold: {
    async open(browser, origin) {
      const slow = await slowPhonePage(browser);
      // A file of the same site first, so the app's load stays in the observed process.
      await slow.page.goto(origin + '/metadata.json');
      return slow;
    },
    async act({ page }, origin) {
      await openReady(page, origin, { kind: 'login' });
      await page.waitForTimeout(1000);
    },
  },
  // A teacher who stayed signed in: the same page, signed in once, then loaded again.
  homecold: {
    async open(browser, origin) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      await page.goto(origin + '/');
      await login(page, benchUser.email, 'qualquer');
      await page.waitForTimeout(2000);
      await page.goto(origin + '/metadata.json');
      const cdp = await slowDown(context, page);
      return { context, page, cdp };
    },
    async act({ page }, origin) {
      await openReady(page, origin, { kind: 'home' });
      await page.waitForTimeout(1000);
    },
  },
  // The tap on "Entrar no Sistema" to one second after the home is drawn.
  signin: {
    async open(browser, origin) {
      const slow = await slowPhonePage(browser);
      await openReady(slow.page, origin, { kind: 'login' });
      await fillLogin(slow.page, benchUser.email, 'qualquer');
      await slow.page.waitForTimeout(1000);
      return slow;
    },
    async act({ page }) {
      await page.getByRole('button', { name: 'Entrar no Sistema', exact: true }).tap();
      await page.getByText(/^Olá/).waitFor();
      await page.waitForTimeout(1000);
    },
  },
  tap: {
    open: (browser, origin) => openSheet(browser, origin, CLASSES.sheet[0]),
    async act({ page }) {
      for (let i = 0; i < 6; i++) {
        await tapOnce(page, i % 2, Math.floor(i / 2) % 2 === 0 ? 'Falta' : 'Presente');
      }
    },
  },
  // The attendance sheet left alone: whatever keeps the page busy between taps.
  idle: {
    open: (browser, origin) => openSheet(browser, origin, CLASSES.sheet[0]),
    act: ({ page }) => page.waitForTimeout(3000),
  },
  scroll: {
    async open(browser, origin) {
      const slow = await openReport(browser, origin);
      await showClass(slow.page, CLASSES.report[1].turma);
      await slow.page.waitForTimeout(1500);
      return slow;
    },
    act: ({ page, cdp }) => scrollOnce(page, cdp),
  },
};

/** Where a source path belongs: an npm package, one of our files, or the bundle's runtime. */
function owner(source) {
  if (!source) return '(not in the bundle)';
  const at = source.lastIndexOf('/node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 14).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return source.replace(/^\//, '');
}

function analyse(profile, maps) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const where = new Map();
  for (const n of profile.nodes) {
    const { url, lineNumber, columnNumber, functionName } = n.callFrame;
    const map = maps.get(new URL(url || 'about:blank', 'http://x').pathname);
    const found = map ? map.at(lineNumber, columnNumber) : null;
    const topLevel = map && lineNumber === 0 && columnNumber === 0;
    where.set(n.id, {
      source: topLevel ? '(bundle top level: defining every module)' : (found?.source ?? null),
      name: found?.name || functionName || '(anonymous)',
      line: found?.line ?? 0,
      special: url === '' && /^\(/.test(functionName) ? functionName : null,
    });
  }
  const self = new Map();
  const deltas = profile.timeDeltas;
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + ms);
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);

  const byOwner = new Map();
  const byFunction = new Map();
  for (const [id, ms] of self) {
    const w = where.get(id);
    const key = w.special ?? owner(w.source);
    add(byOwner, key, ms);
    if (!w.special)
      add(byFunction, `${w.name} (${w.source ?? byId.get(id).callFrame.url}:${w.line})`, ms);
  }

  // Module evaluation: a module's factory is called by the bundle's require; its own cost is
  // its time less that of the modules it requires in turn.
  const inclusive = new Map();
  const inclusiveOf = (id) => {
    if (inclusive.has(id)) return inclusive.get(id);
    const n = byId.get(id);
    let ms = self.get(id) ?? 0;
    for (const c of n.children ?? []) ms += inclusiveOf(c);
    inclusive.set(id, ms);
    return ms;
  };
  const isModule = (id) => {
    const w = where.get(id);
    const p = parent.get(id);
    return (
      w.source &&
      !RUNTIME.test(w.source) &&
      p !== undefined &&
      RUNTIME.test(where.get(p).source ?? '')
    );
  };
  const nestedModules = (id) => {
    let ms = 0;
    for (const c of byId.get(id).children ?? [])
      ms += isModule(c) ? inclusiveOf(c) : nestedModules(c);
    return ms;
  };
  const evalByModule = new Map();
  const evalByOwner = new Map();
  for (const n of profile.nodes) {
    if (!isModule(n.id)) continue;
    const own = inclusiveOf(n.id) - nestedModules(n.id);
    add(evalByModule, where.get(n.id).source, own);
    add(evalByOwner, owner(where.get(n.id).source), own);
  }

  // Render functions: what React calls from its render loop, by component (a render's time is
  // its own: children render later, from the loop, not from inside their parent).
  const RENDERERS = new Set(['renderWithHooks', 'finishClassComponent', 'renderWithHooksAgain']);
  const renders = new Map();
  for (const n of profile.nodes) {
    const p = parent.get(n.id);
    if (p === undefined || !RENDERERS.has(where.get(p).name)) continue;
    const w = where.get(n.id);
    if (!w.source || w.source.includes('/react-dom/')) continue;
    add(renders, `${w.name} (${w.source.replace(/^.*\/node_modules\//, '')})`, inclusiveOf(n.id));
  }

  // Time spent with each of our files (or each package) anywhere on the stack.
  const onStack = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const src = where.get(id).source;
      if (src) seen.add(src.startsWith('/src/') ? src.slice(1) : owner(src));
    }
    for (const k of seen) add(onStack, k, ms);
  }
  return { total, byOwner, byFunction, evalByModule, evalByOwner, onStack, renders };
}

const top = (m, n) =>
  [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `    ${v.toFixed(0).padStart(6)} ms  ${k}`)
    .join('\n');

function report(name, result) {
  const lines = [
    `profile ${name}: ${result.total.toFixed(0)} ms sampled (4x slowdown)`,
    '  self time by package or file:',
    top(result.byOwner, 15),
    '  time with it on the stack (our files and packages):',
    top(result.onStack, 25),
    '  self time by function:',
    top(result.byFunction, 15),
    '  component renders (each render function, inclusive):',
    top(result.renders, 20),
  ];
  if (result.evalByModule.size > 0) {
    const evalTotal = [...result.evalByModule.values()].reduce((a, b) => a + b, 0);
    lines.push(
      `  module evaluation (each module's own top-level code), ${evalTotal.toFixed(0)} ms in all, by package:`,
      top(result.evalByOwner, 15),
      '  module evaluation by module:',
      top(result.evalByModule, Number(process.env.PROFILE_MODULES ?? 15)),
    );
  }
  return lines.join('\n');
}

const port = await freePort();
mkdirSync(out, { recursive: true });
rmSync(dir, { recursive: true, force: true });
console.log('profile: exportando o app com source maps...');
await exportWeb({
  apiBaseUrl: `http://localhost:${port}/quilvaran-api/api/v1`,
  outDir: dir,
  quiet: true,
  sourceMaps: true,
});
const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const maps = new Map();
for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
  const map = JSON.parse(readFileSync(path.join(jsDir, name + '.map'), 'utf8'));
  maps.set(`/_expo/static/js/web/${name}`, sourceMap(map));
}
const stub = await startStub({ webRoot: dir, port, routes: schoolRoutes() });
const browser = await launch();
try {
  for (const name of which) {
    if (!SCENARIOS[name])
      throw new Error(`perfil desconhecido: ${name} (há: cold homecold signin tap idle scroll)`);
    const scenario = SCENARIOS[name];
    const first = await scenario.open(browser, stub.origin);
    const profile = await profiled(first.cdp, () => scenario.act(first, stub.origin));
    await first.context.close();
    writeFileSync(path.join(out, `profile-${name}.cpuprofile`), JSON.stringify(profile));
    const second = await scenario.open(browser, stub.origin);
    const trace = await traced(browser, second.page, () => scenario.act(second, stub.origin));
    await second.context.close();
    const text = [
      report(name, analyse(profile, maps)),
      '  main thread by trace event (exclusive), a second run:',
      top(trace, 15),
    ].join('\n');
    writeFileSync(path.join(out, `profile-${name}.txt`), text + '\n');
    console.log(text);
  }
} finally {
  await browser.close();
  await stub.close();
}
