// Browser journeys: one demo server with a fresh database and one headless Chromium per app.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/server';
import { DEMO_ACCOUNTS, type DemoAccount } from '../server/seed/accounts';
import { makeJpeg } from '../server/src/jpeg';
import { chromiumPath, freePort } from '../scripts/lib/tooling.mjs';

export type Account = DemoAccount;
export const accounts = DEMO_ACCOUNTS;

export interface StartOptions {
  /** The current school year's period, "yyyy-MM-dd" each. */
  period?: { inicio: string; fim: string };
  /**
   * Starts the browser's and the server's clocks at this moment, so the demo data and the week's
   * password follow the same day as the app. The clocks keep running: a frozen one would stall
   * the app's animations and leave closed dialogs on screen.
   */
  now?: Date | string;
  viewport?: { width: number; height: number };
  /** Open the app at "/" (default true). */
  open?: boolean;
}

export interface App {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The server's origin, where the app is served: http://localhost:PORT */
  baseUrl: string;
  /** The API root the app was built with. */
  apiBaseUrl: string;
  weekPassword: string;
  accounts: typeof DEMO_ACCOUNTS;
  period: { ano: number; inicio: string; fim: string };
  server: {
    /** The server as it runs now (a new one after `start`). */
    readonly running: RunningServer;
    /** Stops the server: the app's requests find nothing listening, as with the server down. */
    stop(): Promise<void>;
    /** Starts it again on the same port and database, sessions included. */
    start(): Promise<void>;
    /** Runs a read-only query on the server's database. */
    query<T = Record<string, unknown>>(sql: string, params?: unknown[]): T[];
    /** A bearer token for an account, as a login would give. */
    tokenFor(account: Account): Promise<string>;
    /** A small valid JPEG (for file choosers). */
    sampleJpeg(seed?: number): Buffer;
  };
  close(): Promise<void>;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let build: Promise<{ port: number; webRoot: string }> | undefined;

/** The runner exports the app once per run for one port; a file run alone exports its own. */
function webBuild(): Promise<{ port: number; webRoot: string }> {
  if (!build) {
    const port = Number(process.env.QUILVARAN_E2E_PORT);
    const webRoot = process.env.QUILVARAN_E2E_WEB;
    if (port && webRoot && existsSync(path.join(webRoot, 'index.html'))) {
      build = Promise.resolve({ port, webRoot });
    } else {
      build = (async () => {
        const chosen = await freePort();
        const outDir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-web-'));
        const { exportWeb } = await import('../scripts/export-web.mjs');
        await exportWeb({
          apiBaseUrl: `http://localhost:${chosen}/quilvaran-api/api/v1`,
          outDir,
          quiet: true,
        });
        process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
        return { port: chosen, webRoot: outDir };
      })();
    }
  }
  return build;
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  const { port, webRoot } = await webBuild();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quilvaran-e2e-'));
  const shift = options.now === undefined ? 0 : new Date(options.now).getTime() - Date.now();
  const serverOptions = {
    dbPath: path.join(dataDir, 'quilvaran.sqlite'),
    webRoot,
    port,
    seed: options.period ? { period: options.period } : {},
    now: () => new Date(Date.now() + shift),
  };
  let running = await startServer(serverOptions);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    await running.close();
  };
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    const viewport = options.viewport ?? { width: 390, height: 844 };
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    const page = await context.newPage();
    if (options.now !== undefined) await page.clock.install({ time: new Date(options.now) });
    if (options.open !== false) await page.goto(running.origin + '/');
    const openedBrowser = browser;
    return {
      browser,
      context,
      page,
      baseUrl: running.origin,
      apiBaseUrl: running.apiBaseUrl,
      weekPassword: running.weekPassword(),
      accounts,
      period: running.period,
      server: {
        get running() {
          return running;
        },
        stop,
        start: async () => {
          running = await startServer(serverOptions);
          stopped = false;
        },
        query: (sql, params = []) => running.db.prepare(sql).all(...params) as never,
        tokenFor: async (account) => {
          const reply = await fetch(running.apiBaseUrl + '/auth/login.php', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ username: account.email, password: account.password }),
          });
          const body = (await reply.json()) as { data?: { token?: string } };
          return body.data?.token ?? '';
        },
        sampleJpeg: (seed = 1) => makeJpeg({ width: 480, height: 640, seed }),
      },
      close: async () => {
        await openedBrowser.close().catch(() => undefined);
        await stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs `run` against a fresh app and closes it whatever happens. */
export async function withApp(run: (app: App) => Promise<void>, open = true): Promise<void> {
  const app = await startApp({ open });
  try {
    await run(app);
  } finally {
    await app.close();
  }
}

/** Fills the login form and presses "Entrar no Sistema". */
export async function login(page: Page, account: Account): Promise<void> {
  await page.getByPlaceholder('Digite seu e-mail').fill(account.email);
  await page.getByPlaceholder('••••••••').fill(account.password);
  await page.getByText('Entrar no Sistema', { exact: true }).click();
}

/** A drop-down is named by its caption and what it shows: "Turma: A". */
export const dropdown = (page: Page, caption: string) =>
  page.getByRole('button', { name: new RegExp(`^${caption}: `) });

/**
 * Opens the drop-down `caption` once it is enabled (it opens after the one before it has a
 * choice), picks the entry `label`, and waits for the list to close.
 */
export async function choose(page: Page, caption: string, label: string): Promise<void> {
  await page
    .locator(`[role="button"][aria-label^="${caption}: "]:not([aria-disabled="true"])`)
    .click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/** Signs the teacher in and opens the photo screen on a pupil of her class 1º Ano A. */
export async function openPhotoScreen(app: App, student: string): Promise<void> {
  const { page } = app;
  await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
  await login(page, app.accounts.professora);
  await page.getByRole('button', { name: 'Registrar Foto', exact: true }).click({
    timeout: 15_000,
  });
  await page.getByText('Selecione o Ano', { exact: true }).waitFor({ timeout: 15_000 });
  await chooseClass(page, String(app.period.ano));
  await choose(page, 'Aluno', student);
}

/** Takes a "camera" picture on the photo screen: the file chooser gets these bytes. */
export async function capturePhoto(page: Page, picture: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Foto do aluno' }).click();
  await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as "yyyy-MM-dd". */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first Wednesday after 3 February of this year: the day before it is a Tuesday. */
export function firstSchoolWednesday(): Date {
  const day = new Date(new Date().getFullYear(), 1, 4);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

/** A school year that starts on `opening`, with the clocks at 10:00 that day. */
export const startingOn = (opening: Date): Pick<StartOptions, 'period' | 'now'> => ({
  period: { inicio: dayText(opening), fim: `${opening.getFullYear()}-12-18` },
  now: `${dayText(opening)}T10:00:00-03:00`,
});

/** Scrolls a report's cards until the target is drawn (cards are built as they come into view). */
export async function scrollCardsTo(page: Page, target: Locator): Promise<void> {
  const first = page.getByLabel('#1, ', { exact: false }).first();
  await first.hover();
  const scroller = await first.evaluateHandle((card) => {
    let node = card.parentElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    )
      node = node.parentElement;
    return node ?? document.documentElement;
  });
  // Each step waits for the scroll to land and its cards to settle, not for a guessed time; at the
  // end the cards are all in reach.
  while ((await target.count()) === 0) {
    const top = await scroller.evaluate((el) =>
      el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? null : el.scrollTop,
    );
    if (top === null) break;
    await page.mouse.wheel(0, 300);
    await page.waitForFunction(([el, before]) => el.scrollTop !== before, [scroller, top] as const);
    // As a reader would: the cards flung past are drawn whole once the list settles.
    await page.locator('[data-testid="student-card-flung"]').first().waitFor({ state: 'detached' });
  }
  await target.scrollIntoViewIfNeeded();
}

/** The button named exactly `name`. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The school year `ano`, then the demo's first grade and its class A. */
export async function chooseClass(page: Page, ano: string): Promise<void> {
  await choose(page, 'Ano Letivo', ano);
  await choose(page, 'Série', '1º Ano');
  await choose(page, 'Turma', 'A');
}

/** Waits for the alert saying `text`, closes it with "OK" and waits until it has gone. */
export async function closeAlert(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' });
}

/** Once the sheet's rows are in, marks the first student absent; yields the student's name. */
export async function markFirstAbsent(page: Page): Promise<string> {
  const presentRows = page.locator('[aria-label$=", Presente"]');
  await presentRows.first().waitFor({ timeout: 15_000 });
  const label = (await presentRows.first().getAttribute('aria-label')) ?? '';
  const name = label.replace(/, Presente$/, '');
  await button(page, 'Falta').first().click();
  await page.getByLabel(`${name}, Falta`, { exact: true }).waitFor();
  return name;
}

/** Records one justified absence for a student of the teacher's class, as the attendance screen would. */
export async function justifyAbsence(app: App, aluno: string, day: string, reason: string) {
  const [enrolment] = app.server.query<{ matricula_id: number; aluno_id: number }>(
    `SELECT m.id AS matricula_id, a.id AS aluno_id FROM matriculas m
     JOIN alunos a ON a.id = m.aluno_id WHERE a.nome = ? AND m.status = 'ativo'`,
    [aluno],
  );
  const token = await app.server.tokenFor(app.accounts.professora);
  const reply = await fetch(`${app.apiBaseUrl}/frequencia/save.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      frequencias: [
        {
          id: null,
          ...enrolment,
          data: day,
          status: 'justificada',
          justificativa: reason,
          user_id: '',
        },
      ],
    }),
  });
  assert.equal(reply.status, 200, await reply.text());
  return enrolment.aluno_id;
}
