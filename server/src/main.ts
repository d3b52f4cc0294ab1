// The demo school server: `tsx server/src/main.ts [--reset] [--inicio yyyy-MM-dd] [--fim yyyy-MM-dd]`.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '../seed/accounts';
import { schoolClock, type SchoolClock } from './dates';
import type { AttemptLimit } from './failureLog';
import { DEFAULT_LIMITS, DEFAULT_TIME_ZONE, startServer } from './server';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** "10/15": so many wrong answers in so many minutes. */
function limitSetting(
  name: string,
  text: string | undefined,
  fallback: AttemptLimit,
): AttemptLimit {
  if (!text) return fallback;
  const match = /^(\d+)\/(\d+)$/.exec(text.trim());
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) {
    throw new Error(`${name} inválido: use tentativas/minutos, por exemplo "10/15".`);
  }
  return { attempts: Number(match[1]), windowMs: Number(match[2]) * 60_000 };
}

async function main() {
  const root = path.resolve(__dirname, '..', '..');
  const port = Number(process.env.PORT || 8080);
  const dbPath = path.resolve(
    process.env.QUILVARAN_DB || path.join(root, 'server', 'data', 'quilvaran.sqlite'),
  );
  const webRoot = process.env.QUILVARAN_WEB_ROOT ?? path.join(root, 'dist');
  const timeZone = process.env.QUILVARAN_TIME_ZONE || DEFAULT_TIME_ZONE;
  let clock: SchoolClock;
  try {
    clock = schoolClock(timeZone);
  } catch {
    throw new Error(`QUILVARAN_TIME_ZONE inválido: "${timeZone}" não é um fuso horário conhecido.`);
  }
  const year = Number(clock.day(new Date()).slice(0, 4));
  const inicio = option('--inicio') ?? process.env.QUILVARAN_INICIO;
  const fim = option('--fim') ?? process.env.QUILVARAN_FIM;
  const period =
    inicio || fim ? { inicio: inicio ?? `${year}-02-02`, fim: fim ?? `${year}-12-18` } : undefined;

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

  const lines = [
    '',
    'Quilvaran — servidor escolar de demonstração (somente desenvolvimento)',
    `  App:          ${server.origin}/`,
    `  API:          ${server.apiBaseUrl}`,
    `  Banco:        ${dbPath}${server.seeded ? ' (criado agora com dados de exemplo)' : ''}`,
    `  Ano letivo:   ${server.period.ano} (${server.period.inicio} a ${server.period.fim})`,
    `  Fuso da escola: ${timeZone}`,
    `  Senha da semana: ${server.weekPassword()}${process.env.QUILVARAN_WEEK_SECRET ? '' : ' (segredo aleatório guardado no banco)'}`,
    '  Contas:',
    ...Object.values(DEMO_ACCOUNTS).map(
      (a) => `    ${a.email.padEnd(28)} ${a.password.padEnd(12)} ${a.role}`,
    ),
    '',
  ];
  const today = server.today();
  if (today < server.period.inicio || today > server.period.fim) {
    lines.push(
      `  Hoje (${today}) está fora do período letivo: a pauta abre com a senha da semana,`,
      '  ou recrie o banco com --reset --inicio/--fim para incluir o dia de hoje.',
      '',
    );
  }
  console.log(lines.join('\n'));

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
