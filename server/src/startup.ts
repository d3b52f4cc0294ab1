import { DEMO_ACCOUNTS } from '../seed/accounts';
import { demoPeriod } from '../seed/seed';
import type { AttemptLimit } from './failureLog';
import type { RunningServer } from './server';

/** The period asked for at start; a bound not given is the demo year's. None: the demo year. */
export function periodSetting(
  today: string,
  inicio: string | undefined,
  fim: string | undefined,
): { inicio: string; fim: string } | undefined {
  if (!inicio && !fim) return undefined;
  const demo = demoPeriod(today);
  return { inicio: inicio || demo.inicio, fim: fim || demo.fim };
}

/** "10/15": so many wrong answers in so many minutes. */
export function limitSetting(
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

/** What the server prints when it is up: where it is, the year, the week's password, the accounts. */
export function startupText(
  server: RunningServer,
  { dbPath, timeZone, secretFromEnv }: { dbPath: string; timeZone: string; secretFromEnv: boolean },
): string {
  const lines = [
    // Stryker disable StringLiteral: the start text's fixed lines are read by a person, not a program
    '',
    'Quilvaran — servidor escolar de demonstração (somente desenvolvimento)',
    `  App:          ${server.origin}/`,
    `  API:          ${server.apiBaseUrl}`,
    // Stryker restore StringLiteral
    // Stryker disable next-line StringLiteral: the start text's fixed lines are read by a person, not a program
    `  Banco:        ${dbPath}${server.seeded ? ' (criado agora com dados de exemplo)' : ''}`,
    `  Ano letivo:   ${server.period.ano} (${server.period.inicio} a ${server.period.fim})`,
    // Stryker disable next-line StringLiteral: the start text's fixed lines are read by a person, not a program
    `  Fuso da escola: ${timeZone}`,
    `  Senha da semana: ${server.weekPassword()}${secretFromEnv ? '' : ' (segredo aleatório guardado no banco)'}`,
    // Stryker disable StringLiteral,ArrowFunction: the start text's fixed lines are read by a person, not a program
    '  Contas:',
    ...Object.values(DEMO_ACCOUNTS).map(
      (a) => `    ${a.email.padEnd(28)} ${a.password.padEnd(12)} ${a.role}`,
    ),
    '',
  ];
  // Stryker restore StringLiteral,ArrowFunction
  const today = server.today();
  if (today < server.period.inicio || today > server.period.fim) {
    lines.push(
      `  Hoje (${today}) está fora do período letivo: a pauta abre com a senha da semana,`,
      // Stryker disable StringLiteral: the start text's fixed lines are read by a person, not a program
      '  ou recrie o banco com --reset (e --inicio/--fim, se quiser outro período).',
      '',
    );
  }
  // Stryker restore StringLiteral
  return lines.join('\n');
}
