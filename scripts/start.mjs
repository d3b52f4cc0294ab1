// `npm start`: builds the web app for the local server, then runs the demo school server, which
// serves the app and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb, root } from './export-web.mjs';

const port = process.env.PORT || '8080';
const apiBaseUrl = `http://localhost:${port}/quilvaran-api/api/v1`;
const outDir = path.join(root, 'dist');

console.log(`Exportando o app web (API: ${apiBaseUrl})...`);
try {
  await exportWeb({ apiBaseUrl, outDir });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    path.join(root, 'server', 'src', 'main.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port, QUILVARAN_WEB_ROOT: outDir } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
