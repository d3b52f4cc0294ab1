// Helpers shared by the browser journeys and the bench: where Chromium is, and a free port.
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * CHROMIUM_PATH when it is set (null when nothing is there), else the first `chromium` or
 * `chromium-browser` on PATH; null when there is none.
 * @returns {string | null}
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Chromium's path, or an error that says where it was looked for.
 * @returns {string}
 */
export function chromiumPath() {
  const found = findChromium();
  if (found) return found;
  const fromEnv = process.env.CHROMIUM_PATH;
  throw new Error(
    fromEnv
      ? `Chromium não encontrado em ${fromEnv} (CHROMIUM_PATH)`
      : 'Chromium não encontrado (defina CHROMIUM_PATH)',
  );
}

/**
 * A port free on 127.0.0.1 when asked.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
