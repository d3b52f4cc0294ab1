/*
 * Checks the text printed at start and the two readers of start settings. The first block starts a
 * real server on a new database for each date, since the school year it prints comes from that
 * first start. The other blocks need no server: they pass plain values, or a stub with just the
 * fields that `startupText` reads for what they check.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from './server';
import { limitSetting, periodSetting, startupText } from './startup';

describe("a newcomer's first start prints a school year that holds the day", () => {
  test.each([
    ['New Year', '2027-01-01'],
    ['the last day of January', '2027-01-31'],
    ['a Sunday 1 February, before the first school day', '2026-02-01'],
    ['a Saturday 1 February', '2025-02-01'],
    ['the first school day', '2026-02-02'],
    ['the last day of the old default period', '2026-12-18'],
    ['20 December', '2026-12-20'],
    ['New Year’s Eve', '2026-12-31'],
    ['a leap day', '2028-02-29'],
  ])('%s (%s)', async (_case, day) => {
    // A folder of its own makes each case a first start; on a database already there the text
    // would lack "criado agora".
    const dir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-start-'));
    const dbPath = path.join(dir, 'db.sqlite');
    const server = await startServer({
      dbPath,
      weekSecret: 'segredo-de-teste',
      // 21:00 in São Paulo is already the next day in UTC: the school's day counts.
      now: () => new Date(`${day}T21:00:00-03:00`),
    });
    try {
      const text = startupText(server, {
        dbPath,
        timeZone: 'America/Sao_Paulo',
        secretFromEnv: true,
      });
      // If the line is missing, the empty list leaves `inicio` undefined; comparing that with a
      // string gives false, so the next expectation fails instead of passing by accident.
      const [, ano, inicio, fim] = /Ano letivo: +(\d{4}) \((\S+) a (\S+)\)/.exec(text) ?? [];
      // Zero-padded year-month-day strings sort in date order, so plain string comparison is
      // enough, both ends included.
      expect(inicio <= day && day <= fim).toBe(true);
      expect(ano).toBe(inicio.slice(0, 4));
      expect(text).toContain('(criado agora com dados de exemplo)');
      expect(text).not.toContain('fora do período letivo');
    } finally {
      // Runs even when an expectation fails. The server is closed before the folder that holds its
      // database is deleted.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a period asked for at start', () => {
  test.each([
    ['neither bound', undefined, undefined, undefined],
    ['both bounds', '2030-03-04', '2030-11-29', { inicio: '2030-03-04', fim: '2030-11-29' }],
    ['only the first day', '2026-03-02', undefined, { inicio: '2026-03-02', fim: '2026-12-31' }],
    ['only the last day', undefined, '2026-11-27', { inicio: '2026-02-02', fim: '2026-11-27' }],
  ])('%s', (_case, inicio, fim, period) => {
    // The demo year of 2026-05-13 runs from 2026-02-02 to 2026-12-31; a missing bound is taken
    // from it.
    expect(periodSetting('2026-05-13', inicio, fim)).toEqual(period);
  });
});

describe('a limit of wrong answers asked for at start', () => {
  const FALLBACK = { attempts: 10, windowMs: 15 * 60_000 };
  const REFUSED = 'QUILVARAN_LOGIN_LIMIT inválido: use tentativas/minutos, por exemplo "10/15".';
  // A string outcome is the expected error, an object the expected limit. Only the outer blanks
  // are trimmed, so " 3/2\n" is read and "10 / 15" refused. "1e1" is refused although Number would
  // make 10 of it, because the pattern takes digits alone.
  test.each<[string, string | undefined, typeof FALLBACK | string]>([
    ['none', undefined, FALLBACK],
    ['empty', '', FALLBACK],
    ['5 in 30 minutes', '5/30', { attempts: 5, windowMs: 30 * 60_000 }],
    ['1 in 1 minute', '1/1', { attempts: 1, windowMs: 60_000 }],
    ['padded', ' 3/2\n', { attempts: 3, windowMs: 2 * 60_000 }],
    ['12 in 45 minutes', '12/45', { attempts: 12, windowMs: 45 * 60_000 }],
    ['no attempts', '0/15', REFUSED],
    ['no minutes', '10/0', REFUSED],
    ['spaces inside', '10 / 15', REFUSED],
    ['a fraction', '10/1.5', REFUSED],
    ['an exponent', '1e1/15', REFUSED],
    ['negative', '-10/15', REFUSED],
    ['a third part', '10/15/3', REFUSED],
    ['attempts alone', '10', REFUSED],
    ['text before', 'x10/15', REFUSED],
    ['text after', '10/15x', REFUSED],
  ])('%s', (_case, text, outcome) => {
    // Kept as a function because toThrow has to make the call itself; a direct call would throw
    // before the expectation.
    const read = () => limitSetting('QUILVARAN_LOGIN_LIMIT', text, FALLBACK);
    if (typeof outcome === 'string') expect(read).toThrow(outcome);
    else expect(read()).toEqual(outcome);
  });
});

describe('the start text tells when today is outside the school year', () => {
  const period = { ano: 2026, inicio: '2026-02-02', fim: '2026-12-31' };
  test.each([
    ['the day before it', '2026-02-01', true],
    ['its first day', '2026-02-02', false],
    ['its last day', '2026-12-31', false],
    ['the day after it', '2027-01-01', true],
  ])('%s (%s)', (_case, today, outside) => {
    // The cast hides absent fields from the type checker: if `startupText` comes to read another
    // one, this stub must gain it too.
    const server = {
      origin: 'http://localhost:8080',
      apiBaseUrl: 'http://localhost:8080/quilvaran-api/api/v1',
      seeded: false,
      period,
      today: () => today,
      weekPassword: () => '123456',
    } as unknown as RunningServer;
    const text = startupText(server, { dbPath: 'db.sqlite', timeZone: 'UTC', secretFromEnv: true });
    // Comparing with the flag checks both ways: the warning is there outside the period and absent
    // on its first and last day.
    expect(text.includes(`Hoje (${today}) está fora do período letivo`)).toBe(outside);
    expect(text).toContain('Senha da semana: 123456\n');
  });

  test('it tells where the week password comes from', () => {
    const server = {
      period,
      today: () => period.inicio,
      weekPassword: () => '123456',
    } as unknown as RunningServer;
    const text = (secretFromEnv: boolean) =>
      startupText(server, { dbPath: 'db.sqlite', timeZone: 'UTC', secretFromEnv });
    // The line break right after the digits matters: without it this would also match the text
    // with the note about the random secret.
    expect(text(true)).toContain('Senha da semana: 123456\n');
    expect(text(false)).toContain(
      'Senha da semana: 123456 (segredo aleatório guardado no banco)\n',
    );
  });
});
