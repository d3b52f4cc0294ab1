// `npm run check:android`: what a release for Android would declare and carry, checked without an
// Android SDK. The project's config is prebuilt in a temporary folder (the working tree gets no
// android/), its manifest is read, and one production bundle is exported and searched for the
// server address it was built with.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './export-web.mjs';

/**
 * Expected for both `namespace` and `applicationId` in the generated build.gradle.
 */
const PACKAGE = 'br.com.quilvaran.mobile';
/**
 * The exact set, compared both ways: a permission outside it and one absent from the manifest are
 * each reported.
 */
const ALLOWED_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET'];
/**
 * Must be an https address the config accepts, since three steps depend on it: the accepted
 * config, the prebuild and the exported bundle, which is searched for this very text.
 */
const CHECK_ADDRESS = 'https://escola-verificacao.example.br/quilvaran-api/api/v1';
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

// This run's folder. Metro's transform cache lives in the temporary folder, shared with every
// other export on the machine, and it does not notice another address: this run's commands get
// a temporary folder of their own.
let work = '';
/**
 * Both paths are filled in by `main` before the first section runs; `expo` and the sections read
 * them.
 */
let tmpDir = '';

/** Runs the Expo CLI; resolves with the exit code and everything it printed. */
function expo(args, { cwd = root, env = {} } = {}) {
  return new Promise((resolve, reject) => {
    // The caller's own profile and address are dropped, so a case that leaves them out really runs
    // without them. `env` is spread last below, which lets `release` put them back.
    const base = { ...process.env };
    delete base.EAS_BUILD_PROFILE;
    delete base.EXPO_PUBLIC_API_BASE_URL;
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...base, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Rejects only when the process can't be started or controlled. A command that fails still
    // resolves, so callers must look at `code`.
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * With no address the key is left out altogether, which is the "sem endereço" case.
 */
const release = (address) => ({
  EAS_BUILD_PROFILE: 'production',
  ...(address === undefined ? {} : { EXPO_PUBLIC_API_BASE_URL: address }),
});

/**
 * The leading `\s` makes the match start at a whole attribute name. Gives null when the attribute
 * is absent and '' when it is empty, and reads double-quoted values only.
 */
function attribute(tag, name) {
  const found = new RegExp(`\\s${name}="([^"]*)"`).exec(tag);
  return found ? found[1] : null;
}

/**
 * Opening tags only, attributes included, even when spread over several lines. A hyphen ends a
 * word for `\b`, so `uses-permission` also picks up `uses-permission-sdk-23`.
 */
function tags(xml, name) {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

/** Permissions a manifest asks for, and those it strips from the libraries' manifests. */
export function permissionsOf(xml) {
  const requested = new Set();
  const removed = new Set();
  for (const tag of tags(xml, 'uses-permission')) {
    const name = attribute(tag, 'android:name');
    if (!name) continue;
    // `tools:node="remove"` tells the manifest merger to drop the entry, so such a tag asks for
    // nothing.
    if (attribute(tag, 'tools:node') === 'remove') removed.add(name);
    else requested.add(name);
  }
  return { requested, removed };
}

/** What is wrong with the app's main manifest; an empty list when nothing is. */
export function manifestProblems(xml) {
  const problems = [];
  const { requested } = permissionsOf(xml);
  const extra = [...requested].filter((name) => !ALLOWED_PERMISSIONS.includes(name));
  const missing = ALLOWED_PERMISSIONS.filter((name) => !requested.has(name));
  if (extra.length > 0) problems.push(`permissões a mais: ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`permissões faltando: ${missing.join(', ')}`);

  // Without an application tag the empty string makes each attribute null, and allowBackup is then
  // reported. A missing allowBackup counts as a problem too, because Android defaults it to true.
  const application = tags(xml, 'application')[0] ?? '';
  if (attribute(application, 'android:allowBackup') !== 'false') {
    problems.push('android:allowBackup não é "false"');
  }
  // Searches the whole text, so a mention is reported whatever its value, even "false".
  if (/usesCleartextTraffic/.test(xml)) {
    problems.push('o manifesto principal menciona usesCleartextTraffic');
  }
  if (attribute(application, 'android:networkSecurityConfig') !== null) {
    problems.push('o manifesto principal tem um networkSecurityConfig');
  }

  const activities = tags(xml, 'activity');
  // Matches the relative name as written; a fully qualified class name would be reported as not
  // found.
  const main = activities.find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  if (!main) problems.push('MainActivity não encontrada');
  else if (attribute(main, 'android:screenOrientation') !== 'portrait') {
    problems.push(
      `orientação "${attribute(main, 'android:screenOrientation')}" em vez de "portrait"`,
    );
  }
  // Data tags without a scheme are skipped. With the schemes https and `foo`, only `foo` is
  // reported.
  const schemes = tags(xml, 'data')
    .map((tag) => attribute(tag, 'android:scheme'))
    .filter((scheme) => scheme !== null && scheme !== 'https');
  if (schemes.length > 0) problems.push(`esquemas de link sem uso: ${schemes.join(', ')}`);
  return problems;
}

/** The main manifests that Gradle would merge into the app's: one per native library. */
function libraryManifests() {
  const found = [];
  const nodeModules = path.join(root, 'node_modules');
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(path.join(nodeModules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  for (const name of packages) {
    // react-native keeps its own manifest under ReactAndroid; other libraries use android/.
    for (const relative of ['android/src/main', 'ReactAndroid/src/main']) {
      const file = path.join(nodeModules, name, relative, 'AndroidManifest.xml');
      if (existsSync(file)) found.push({ name, xml: readFileSync(file, 'utf8') });
    }
  }
  return found;
}

function libraryProblems(appXml) {
  const { requested, removed } = permissionsOf(appXml);
  const problems = [];
  for (const { name, xml } of libraryManifests()) {
    for (const permission of permissionsOf(xml).requested) {
      // The merge would add a library's permission to the app unless the app's manifest strips it.
      // One the app requests itself is left to `manifestProblems`, which holds it against the
      // allowed list.
      if (!requested.has(permission) && !removed.has(permission)) {
        problems.push(`${name} pede ${permission}, que o app não bloqueia`);
      }
    }
  }
  return problems;
}

function gradleProblems(gradle) {
  const problems = [];
  for (const key of ['namespace', 'applicationId']) {
    const found = new RegExp(`${key}\\s+['"]([^'"]+)['"]`).exec(gradle);
    if (found?.[1] !== PACKAGE) {
      problems.push(`${key} "${found?.[1] ?? ''}" em vez de "${PACKAGE}"`);
    }
  }
  return problems;
}

async function checkAddressRefusal() {
  const problems = [];
  const cases = [
    { label: 'sem endereço', args: ['config', '--json'], env: release(undefined) },
    {
      label: 'com endereço http',
      args: ['config', '--json'],
      env: release('http://escola.example.br/quilvaran-api/api/v1'),
    },
    {
      label: 'exportação android sem perfil nem endereço',
      args: ['export', '--platform', 'android', '--output-dir', path.join(work, 'recusada')],
      env: {},
    },
  ];
  for (const { label, args, env } of cases) {
    const { code, output } = await expo(args, { env });
    // A non-zero exit alone could come from an unrelated failure, so the output must also name the
    // variable.
    if (code === 0 || !output.includes('EXPO_PUBLIC_API_BASE_URL')) {
      problems.push(`${label}: "expo ${args[0]}" deveria recusar citando EXPO_PUBLIC_API_BASE_URL`);
    }
  }
  // The counterpart of the refusals: the same command has to succeed once the address is https.
  const accepted = await expo(['config', '--json'], { env: release(CHECK_ADDRESS) });
  if (accepted.code !== 0) {
    problems.push(`com endereço https: "expo config" falhou\n${accepted.output.slice(-2000)}`);
  }
  return problems;
}

async function checkManifest() {
  const project = path.join(work, 'projeto');
  // The first copy also creates the project folder, which the symlink below needs.
  for (const name of ['package.json', 'app.json', 'app.config.ts', 'assets']) {
    cpSync(path.join(root, name), path.join(project, name), { recursive: true });
  }
  // Linked rather than installed, so the config and its plugins resolve against the packages
  // already present.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const prebuild = await expo(['prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: release(CHECK_ADDRESS),
  });
  const app = path.join(project, 'android', 'app');
  const manifestFile = path.join(app, 'src', 'main', 'AndroidManifest.xml');
  // Returns early because the reads below would throw on files that prebuild never wrote.
  if (prebuild.code !== 0 || !existsSync(manifestFile)) {
    return [`prebuild falhou (código ${prebuild.code})\n${prebuild.output.slice(-3000)}`];
  }
  const xml = readFileSync(manifestFile, 'utf8');
  return [
    ...manifestProblems(xml),
    ...libraryProblems(xml),
    ...gradleProblems(readFileSync(path.join(app, 'build.gradle'), 'utf8')),
  ];
}

/**
 * Paths of all files below `dir`, at any depth, each prefixed with `dir`.
 */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function checkBundle() {
  const outDir = path.join(work, 'export');
  const exported = await expo(
    ['export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    { env: release(CHECK_ADDRESS) },
  );
  // A failed export may leave no folder, and listing it would throw before the failure is
  // reported.
  const bundles = existsSync(outDir)
    ? filesUnder(outDir).filter((file) => /\.(hbc|js)$/.test(file) && file.includes('android'))
    : [];
  if (exported.code !== 0 || bundles.length === 0) {
    return [`exportação android falhou (código ${exported.code})\n${exported.output.slice(-3000)}`];
  }
  // latin1 maps each byte to one character, so Hermes bytecode survives the conversion and ASCII
  // addresses in it stay searchable.
  const text = bundles.map((file) => readFileSync(file).toString('latin1')).join('\n');
  const problems = [];
  if (!text.includes(CHECK_ADDRESS)) problems.push(`o bundle não contém ${CHECK_ADDRESS}`);
  // Only http addresses containing the API path or a local host count; others, such as XML
  // namespaces, may appear in library code. A match stops at whitespace, quotes, backslashes or
  // NUL.
  const plain = text.match(
    /http:\/\/[^\s"'\\\0]*(quilvaran-api|localhost|127\.0\.0\.1)[^\s"'\\\0]*/g,
  );
  if (plain) problems.push(`o bundle contém endereços http: ${[...new Set(plain)].join(', ')}`);
  return problems;
}

async function main() {
  work = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-android-'));
  tmpDir = path.join(work, 'tmp');
  mkdirSync(tmpDir);
  const sections = [
    ['endereço do servidor', checkAddressRefusal],
    ['manifesto Android', checkManifest],
    ['bundle Android', checkBundle],
  ];
  let failed = false;
  try {
    // Sections run one after another, and problems in one don't stop the next, so a single run
    // reports them all. An exception does end the loop.
    for (const [title, run] of sections) {
      const problems = await run();
      if (problems.length === 0) {
        console.log(`check:android: ${title}: ok`);
      } else {
        failed = true;
        console.error(`check:android: ${title}:`);
        for (const problem of problems) console.error(`  - ${problem}`);
      }
    }
  } finally {
    // Has to come before `process.exit`, which ends the process at once. The node_modules link is
    // removed as a link, leaving its target untouched.
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}

// Runs the checks only when started as a script, so importing `permissionsOf` or
// `manifestProblems` launches nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
