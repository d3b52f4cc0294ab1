import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { compilePlain } from '../lib/hermesTap.mjs';
import {
  PRELUDE,
  bytecodeByModule,
  closureTo,
  ownerOf,
  readBundle,
  sumBytes,
  topLevelClosure,
} from '../lib/moduleGraph.mjs';
import { spread } from '../lib/stats.mjs';

// The login's and the home screen's modules, by the screens' names.
const LOGIN_SCREEN = /\/LoginPage(\/index)?\.[jt]sx?$/;
const HOME_SCREEN = /\/HomePage(\/index)?\.[jt]sx?$/;
// The home is drawn inside the signed-in stack, whose module is a lazy load of its own.
const HOME_WAY = [/\/SignedInNavigator\.[jt]sx?$/, HOME_SCREEN];

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * One Android export, from the copies its hermesc left in `copyDir`: the bytecode a phone
 * installs, and the bytecode of the modules evaluated before the first screen and, when the
 * export has a home screen, before it.
 */
export async function androidBuild(root, copyDir, { home = false } = {}) {
  const bundleFile = path.join(copyDir, 'bundle.js');
  const plain = path.join(copyDir, 'plain.hbc');
  await compilePlain(root, bundleFile, plain);
  const bundle = readBundle(readFileSync(bundleFile, 'utf8'), readJson(bundleFile + '.map'));
  const bytes = bytecodeByModule(bundle, readJson(path.join(copyDir, 'bundle.hbc.map')));
  const prelude = bytes.get(PRELUDE) ?? 0;
  const roots = topLevelClosure(bundle, bundle.roots);
  // The app evaluates the login's module when it first draws it: that lazy load belongs to the
  // login's start (a floor has no login).
  const login = home
    ? closureTo(bundle, roots, (source) => LOGIN_SCREEN.test(source), bytes)
    : null;
  if (home && login === null) throw new Error('nenhum módulo do login (LoginPage) no bundle');
  const start = login?.modules ?? roots;
  const build = {
    installed: statSync(plain).size,
    attributed: [...bytes.values()].reduce((a, b) => a + b, 0),
    start: { modules: start, bytes: prelude + sumBytes(start, bytes) },
    bundle,
    bytes,
  };
  if (home) {
    let modules = start;
    const loads = [...(login?.loads ?? [])];
    for (const target of HOME_WAY) {
      const way = closureTo(bundle, modules, (source) => target.test(source), bytes);
      if (way === null) throw new Error(`nenhum módulo ${target} no caminho da tela inicial`);
      modules = way.modules;
      loads.push(...way.loads);
    }
    build.home = {
      modules,
      bytes: prelude + sumBytes(modules, bytes),
      loads: loads.map((id) => bundle.modules.get(id).source),
    };
  }
  return build;
}

/** The packages (or our files) with the most bytecode in a set of modules. */
function heaviest(build, modules, count = 8) {
  const byOwner = new Map();
  for (const id of modules) {
    const owner = ownerOf(build.bundle.modules.get(id).source);
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + (build.bytes.get(id) ?? 0));
  }
  return [...byOwner]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([owner, bytes]) => `${owner} ${(bytes / 1024).toFixed(1)} KB`)
    .join(', ');
}

const KB = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function row({ name, value, baseline, limit, details }) {
  return {
    name,
    unit: 'B',
    value: spread([value]),
    baseline: spread([baseline]),
    ratio: spread([value / baseline]),
    target: limit ? `<= ${limit}x` : '-',
    ok: limit ? value / baseline <= limit : undefined,
    details,
  };
}

/** `floors`: [{ label, build, primary }], the primary one carrying the targets. */
export function androidFigures({ app, floors }) {
  const rows = [];
  for (const floor of floors) {
    rows.push(
      row({
        name: `Android: Hermes bytecode a phone installs (bytes), app vs ${floor.label}`,
        value: app.installed,
        baseline: floor.build.installed,
      }),
    );
  }
  const startDetails = (build, label) =>
    `${label}: ${build.start.modules.size} modules, ${KB(build.start.bytes)} of ${KB(build.attributed)} attributed; heaviest: ${heaviest(build, build.start.modules)}`;
  for (const floor of floors) {
    rows.push(
      row({
        name: `Android: bytecode reached by top-level requires before the login (bytes), app vs ${floor.label}`,
        value: app.start.bytes,
        baseline: floor.build.start.bytes,
        limit: floor.primary ? 1.25 : null,
        details: floor.primary
          ? [startDetails(app, 'app'), startDetails(floor.build, floor.label)]
          : undefined,
      }),
    );
  }
  const added = [...app.home.modules].filter((id) => !app.start.modules.has(id));
  for (const floor of floors) {
    rows.push(
      row({
        name: `Android: bytecode reached before the home (the login's and the lazy loads that draw the home, bytes), app vs ${floor.label}'s start`,
        value: app.home.bytes,
        baseline: floor.build.start.bytes,
        limit: floor.primary ? 1.5 : null,
        details: floor.primary
          ? [
              `lazy loads on the way: ${app.home.loads.join(', ')}; they add ${added.length} modules, ${KB(app.home.bytes - app.start.bytes)}; heaviest: ${heaviest(app, added)}`,
            ]
          : undefined,
      }),
    );
  }
  return rows;
}
