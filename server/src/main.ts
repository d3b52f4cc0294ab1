// The demo school server: `tsx server/src/main.ts [--reset] [--inicio yyyy-MM-dd] [--fim yyyy-MM-dd]`.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { schoolClock, type SchoolClock } from './dates';
import { DEFAULT_LIMITS, DEFAULT_TIME_ZONE, startServer } from './server';
import { limitSetting, periodSetting, startupText } from './startup';

// Stryker disable all: the process's entry (npm start, npm run server); the rules it
// reads settings with are in startup.ts and tested there.

function option(name: string): string | undefined {
  // The value is the argument after the name. A missing option, or one that comes last, gives
  // undefined, which lets the ?? below fall back to the environment.
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  // With || an empty variable counts as unset, so PORT="" still gives 8080.
  const port = Number(process.env.PORT || 8080);
  const dbPath = path.resolve(
    process.env.QUILVARAN_DB || path.join(root, 'server', 'data', 'quilvaran.sqlite'),
  );
  const webRoot = process.env.QUILVARAN_WEB_ROOT ?? path.join(root, 'dist');
  const timeZone = process.env.QUILVARAN_TIME_ZONE || DEFAULT_TIME_ZONE;
  let clock: SchoolClock;
  try {
    // Built before the period, which needs today's date in the school's time zone. A failure is
    // thrown again with the name of the setting to correct.
    clock = schoolClock(timeZone);
  } catch {
    throw new Error(`QUILVARAN_TIME_ZONE inválido: "${timeZone}" não é um fuso horário conhecido.`);
  }
  const period = periodSetting(
    clock.day(new Date()),
    option('--inicio') ?? process.env.QUILVARAN_INICIO,
    option('--fim') ?? process.env.QUILVARAN_FIM,
  );

  // The web root is passed on only if it holds an index.html; without a built app the server
  // starts with webRoot undefined.
  const server = await startServer({
    dbPath,
    port,
    webRoot: existsSync(path.join(webRoot, 'index.html')) ? webRoot : undefined,
    reset: process.argv.includes('--reset'),
    seed: { period },
    timeZone,
    limits: {
      login: limitSetting(
        'QUILVARAN_LOGIN_LIMIT',
        process.env.QUILVARAN_LOGIN_LIMIT,
        DEFAULT_LIMITS.login,
      ),
      weekPassword: limitSetting(
        'QUILVARAN_WEEK_PASSWORD_LIMIT',
        process.env.QUILVARAN_WEEK_PASSWORD_LIMIT,
        DEFAULT_LIMITS.weekPassword,
      ),
    },
  });

  // Only whether the secret is set is handed over, so its value can't end up in the printed text.
  console.log(
    startupText(server, {
      dbPath,
      timeZone,
      secretFromEnv: Boolean(process.env.QUILVARAN_WEEK_SECRET),
    }),
  );

  const stop = () => {
    // Exits once closing has settled, with code 0 even if it failed.
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Start-up errors, such as a bad setting, print as their message without a stack trace, and code 1
// tells the calling process.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
