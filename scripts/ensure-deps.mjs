// Installs the project's packages when they are missing (a fresh checkout), so `npm start` and
// `npm test` work with nothing but Node and npm.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = path.join(root, 'node_modules', '.package-lock.json');
if (!existsSync(marker) || !existsSync(path.join(root, 'node_modules', 'expo'))) {
  console.log('Instalando dependências (npm ci)...');
  execSync('npm ci', { cwd: root, stdio: 'inherit' });
}
