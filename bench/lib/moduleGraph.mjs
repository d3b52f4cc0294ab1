// The module graph of a Metro bundle as Hermes compiles it (one `__d(factory, id, deps)` per module,
// then `__r(id)` for the modules run at start), with the bytecode Hermes made of each module.
//
// A phone evaluates a module when something requires it. A require in a module's top-level code
// runs when that module is evaluated; one inside a function runs only if the function is called,
// so it is followed only when the function is called from top-level code (a local helper, an
// immediately invoked function). Everything else (requires inside components, getters, `import()`)
// is a lazy edge: its module is evaluated later, if ever.
import { createRequire } from 'node:module';

import { decodeMappings, sourceMap } from './sourceMap.mjs';

// Babel's parser, which Metro uses, as @babel/core brings it: the bench adds no package.
const babelParser = () =>
  createRequire(createRequire(import.meta.url).resolve('@babel/core/package.json'))(
    '@babel/parser',
  );

const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);
// Run when an instance is made, not when the class is defined.
const LATER = new Set(['ClassProperty', 'ClassPrivateProperty', 'ClassAccessorProperty']);
const SKIP = new Set(['loc', 'start', 'end', 'leadingComments', 'trailingComments', 'extra']);

function children(node, visit) {
  for (const key of Object.keys(node)) {
    if (SKIP.has(key)) continue;
    const value = node[key];
    if (Array.isArray(value)) {
      for (const item of value) if (item && typeof item.type === 'string') visit(item, key);
    } else if (value && typeof value.type === 'string') {
      visit(value, key);
    }
  }
}

const calledFunction = (callee) => {
  if (callee.type === 'FunctionExpression' || callee.type === 'ArrowFunctionExpression') {
    return callee;
  }
  // (function () {...}).call(this)
  if (
    callee.type === 'MemberExpression' &&
    !callee.computed &&
    ['call', 'apply'].includes(callee.property.name) &&
    ['FunctionExpression', 'ArrowFunctionExpression'].includes(callee.object.type)
  ) {
    return callee.object;
  }
  return null;
};

/** Top-level and lazy dependency indexes of one module factory. */
function factoryEdges(factory) {
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : null));
  const requireNames = new Set([names[1], names[2], names[3]].filter(Boolean));
  const depMap = names[6];
  const top = new Set();
  const all = new Set();
  const local = new Map();
  for (const statement of factory.body.body) {
    if (statement.type === 'FunctionDeclaration' && statement.id) {
      local.set(statement.id.name, statement);
    } else if (statement.type === 'VariableDeclaration') {
      for (const d of statement.declarations) {
        if (d.id.type === 'Identifier' && d.init && FUNCTIONS.has(d.init.type)) {
          local.set(d.id.name, d.init);
        }
      }
    }
  }
  const depIndex = (node) =>
    node?.type === 'MemberExpression' &&
    node.computed &&
    node.object.type === 'Identifier' &&
    node.object.name === depMap &&
    node.property.type === 'NumericLiteral'
      ? node.property.value
      : null;
  const ranAtTop = new Set();
  const walk = (node, atTop) => {
    const index = depIndex(node);
    if (index !== null) {
      all.add(index);
      return;
    }
    if (node.type === 'CallExpression') {
      const { callee } = node;
      const required = depIndex(node.arguments[0]);
      if (callee.type === 'Identifier' && requireNames.has(callee.name) && required !== null) {
        all.add(required);
        if (atTop) top.add(required);
        for (const arg of node.arguments.slice(1)) walk(arg, atTop);
        return;
      }
      if (atTop) {
        const body =
          calledFunction(callee) ?? (callee.type === 'Identifier' && local.get(callee.name));
        if (body && !ranAtTop.has(body)) {
          ranAtTop.add(body);
          walk(body.body, true);
        }
      }
    }
    if (FUNCTIONS.has(node.type) || LATER.has(node.type)) {
      children(node, (child) => walk(child, false));
      return;
    }
    children(node, (child) => walk(child, atTop));
  };
  walk(factory.body, true);
  const lazy = new Set([...all].filter((i) => !top.has(i)));
  return { top, lazy };
}

/**
 * Reads a bundle: its modules (id, dependency ids, top-level and lazy edges, lines, source file)
 * and the ids run at start. `map` is the bundler's source map, which names each module's file.
 */
export function readBundle(code, map) {
  const ast = babelParser().parse(code, { sourceType: 'script' });
  const names = sourceMap(map);
  const modules = new Map();
  const roots = [];
  let firstLine = Infinity;
  for (const statement of ast.program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') {
      roots.push(call.arguments[0].value);
      continue;
    }
    const [factory, id, deps] = call.arguments;
    if (call.callee.name !== '__d' || factory?.type !== 'FunctionExpression') continue;
    if (id?.type !== 'NumericLiteral' || deps?.type !== 'ArrayExpression') continue;
    const depIds = deps.elements.map((e) => (e?.type === 'NumericLiteral' ? e.value : null));
    const { top, lazy } = factoryEdges(factory);
    const ids = (set) =>
      [...set].map((i) => depIds[i]).filter((d) => d !== null && d !== undefined);
    // Lines are 0-based, as in source maps.
    const lines = [statement.loc.start.line - 1, statement.loc.end.line - 1];
    firstLine = Math.min(firstLine, lines[0]);
    let source = null;
    for (let line = lines[0]; line <= lines[1] && source === null; line++) {
      source = names.at(line, 0)?.source ?? null;
    }
    modules.set(id.value, {
      id: id.value,
      lines,
      source: source ?? `(module ${id.value})`,
      top: ids(top),
      lazy: ids(lazy),
    });
  }
  if (modules.size === 0) throw new Error('nenhum módulo no bundle');
  return { modules, roots, preludeLines: firstLine };
}

export const PRELUDE = '(code run before any module: the require runtime and polyfills)';

/**
 * Bytecode bytes per module from Hermes' own source map of the bundle (each mapping is a
 * bytecode offset and a bundle position; the bytes up to the next mapping are that position's).
 */
export function bytecodeByModule(bundle, hermesMap) {
  const sorted = [...bundle.modules.values()].sort((a, b) => a.lines[0] - b.lines[0]);
  const starts = sorted.map((m) => m.lines[0]);
  const owner = (line) => {
    if (line < bundle.preludeLines) return PRELUDE;
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= line) low = mid;
      else high = mid - 1;
    }
    return sorted[low].id;
  };
  const bytes = new Map();
  for (const segments of decodeMappings(hermesMap.mappings)) {
    for (let i = 0; i + 1 < segments.length; i++) {
      const segment = segments[i];
      if (segment.length < 4) continue;
      const key = owner(segment[2]);
      bytes.set(key, (bytes.get(key) ?? 0) + segments[i + 1][0] - segment[0]);
    }
  }
  return bytes;
}

/** Modules evaluated from these ids through top-level requires alone. */
export function topLevelClosure(bundle, from, into = new Set()) {
  const stack = [...from];
  while (stack.length > 0) {
    const id = stack.pop();
    if (into.has(id) || !bundle.modules.has(id)) continue;
    into.add(id);
    stack.push(...bundle.modules.get(id).top);
  }
  return into;
}

export const sumBytes = (ids, bytes) =>
  [...ids].reduce((total, id) => total + (bytes.get(id) ?? 0), 0);

/**
 * What a phone evaluates before a screen whose module `isTarget` names, once start-up (`start`)
 * has run: the modules of the lazy loads on the way to it, each with its own top-level closure.
 * The way with fewest lazy loads is taken, and of one-load ways the one that evaluates least.
 * Returns null when no lazy load leads there.
 */
export function closureTo(bundle, start, isTarget, bytes) {
  const targets = [...bundle.modules.values()].filter((m) => isTarget(m.source)).map((m) => m.id);
  if (targets.length === 0) return null;
  if (targets.some((id) => start.has(id))) return { loads: [], modules: new Set(start) };
  const lazyFrom = (set) => new Set([...set].flatMap((id) => bundle.modules.get(id)?.lazy ?? []));
  let best = null;
  for (const load of lazyFrom(start)) {
    const modules = topLevelClosure(bundle, [load], new Set(start));
    if (!targets.some((id) => modules.has(id))) continue;
    const size = sumBytes(modules, bytes);
    if (best === null || size < best.size) best = { loads: [load], modules, size };
  }
  if (best) return best;
  // More than one load: the way with fewest of them (a breadth-first search over lazy loads).
  let frontier = [{ loads: [], modules: start }];
  const seen = new Set(start);
  for (let depth = 0; depth < 4 && frontier.length > 0; depth++) {
    const next = [];
    for (const way of frontier) {
      for (const load of lazyFrom(way.modules)) {
        if (seen.has(load)) continue;
        seen.add(load);
        const modules = topLevelClosure(bundle, [load], new Set(way.modules));
        const reached = { loads: [...way.loads, load], modules };
        if (targets.some((id) => modules.has(id))) return reached;
        next.push(reached);
      }
    }
    frontier = next;
  }
  return null;
}

/** Where a source file belongs: its npm package, or the file itself. */
export function ownerOf(source) {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return source.replace(/^\//, '');
  const parts = source.slice(at + 14).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}
