/*
 * Follows a teacher through the attendance sheet: marking, saving, reloading, unlocking a day
 * outside the period, and keeping unsaved marks through navigation, expiry and reload. Each test
 * runs inside a helper that starts an app on the period's opening day and closes it afterwards, so
 * no test sees another's data. Results are read from the page, from the server's database or from
 * a count of requests. The order of steps matters: listeners and held routes are set before the
 * action they observe, and a draft must be stored before the page is reloaded or its clock jumps.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  button,
  choose,
  chooseClass,
  closeAlert,
  dayText,
  dropdown,
  firstSchoolWednesday,
  login,
  markFirstAbsent,
  startApp,
  startingOn,
  type App,
} from './fixture';

/**
 * The app at 10:00 on the first Wednesday of a period that starts that day, so the day before is
 * outside it.
 */
async function onOpeningDay(
  run: (day: { app: App; page: Page; opening: Date; year: string }) => Promise<void>,
) {
  // The search starts at 4 February and moves forward, so the day falls between the 4th and the
  // 10th: if the 4th is a Thursday, it is the 10th.
  const opening = firstSchoolWednesday();
  const year = opening.getFullYear();
  const app = await startApp(startingOn(opening));
  try {
    await run({ app, page: app.page, opening, year: String(year) });
  } finally {
    await app.close();
  }
}

/** From the login screen, the teacher opens "Frequência" and her class 1º Ano A. */
async function openSheetAsTeacher(app: App, year: string) {
  // Needs the login screen but not a fresh page, so it serves again after an expired session has
  // sent the teacher back there.
  const { page } = app;
  await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
  await login(page, app.accounts.professora);
  await button(page, 'Frequência').click({ timeout: 15_000 });
  await page.getByText('Dedavuziza Duroze', { exact: true }).waitFor({ timeout: 15_000 });
  await chooseClass(page, year);
}

/** Waits until the page has kept a draft of marks in its store (IndexedDB). */
async function waitForDraft(page: Page) {
  // `waitForFunction` awaits the promise and tries again while it yields false. That is why errors
  // resolve to false: a rejection would end the wait instead of leading to another look.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('quilvaran');
        // Never create the app's database here.
        open.onupgradeneeded = () => open.transaction?.abort();
        // Also reached when the upgrade above is aborted, that is, while the app has not created
        // its database yet.
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          keys.onerror = () => resolve(false);
          keys.onsuccess = () => {
            // Closed on each successful look, so that no leftover connection blocks a later
            // upgrade or deletion of the database.
            db.close();
            // Any draft key is enough, whatever class or day it belongs to.
            resolve(keys.result.some((key) => String(key).startsWith('@quilvaran:draft:')));
          };
        };
      }),
  );
}

/**
 * Holds the server's answers to `path` until the returned function is called, so that what a
 * second tap or Enter would send is sent (or not) while the first is still on its way.
 */
async function holdAnswers(page: Page, path: string): Promise<() => Promise<void>> {
  // The `!` holds because a promise's executor runs at once, so `release` is assigned before
  // anyone can call it.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  const pattern = `**${path}`;
  const held: Promise<void>[] = [];
  // The request itself waits here before going on to the server. The page has already issued it,
  // so a `request` listener counts it while it is held. Later requests to the same path are held
  // too, while `arrived` has an effect only the first time.
  await page.route(pattern, (route) => {
    const passed = released.then(() => route.continue());
    held.push(passed);
    arrived();
    return passed;
  });
  // Released only once the first request is held: on a busy machine the page may send it after
  // the second tap, and then nothing was in flight while the taps landed.
  return async () => {
    await first;
    release();
    // The route is removed only after each held request has been passed on.
    await Promise.all(held);
    await page.unroute(pattern);
  };
}

/** Picks the day before `day` in the sheet's date picker; yields it. */
async function pickDayBefore(page: Page, day: Date): Promise<Date> {
  // `setDate` changes the date in place, so a copy is moved and the caller's opening day stays as
  // it was.
  const before = new Date(day);
  before.setDate(before.getDate() - 1);
  await dropdown(page, 'Data').click();
  await page.getByTestId(`dia-${dayText(before)}`).click();
  await button(page, 'Confirmar').click();
  return before;
}

/**
 * Turns the day into the form the screen shows: "2026-02-04" becomes "04/02/2026".
 */
const shown = (day: Date) => dayText(day).split('-').reverse().join('/');

test('a teacher saves a sheet, finds it stored, and unlocks a day outside the period', () =>
  onOpeningDay(async ({ app, page, opening, year }) => {
    await openSheetAsTeacher(app, year);
    const presentRows = page.locator('[aria-label$=", Presente"]');
    await presentRows.first().waitFor({ timeout: 15_000 });
    // Names are read before the clicks, because a row marked absent no longer matches the ",
    // Presente" selector. `evaluateAll` does not wait for rows, hence the wait above.
    const labels = await presentRows.evaluateAll((nodes) =>
      nodes.slice(0, 2).map((node) => node.getAttribute('aria-label') ?? ''),
    );
    const names = labels.map((label) => label.replace(/, Presente$/, ''));
    assert.equal(names.length, 2);
    assert.equal(await page.getByText('✓ Frequência existente carregada para edição').count(), 0);

    await button(page, 'Falta').nth(0).click();
    await button(page, 'Falta').nth(1).click();
    for (const name of names) await page.getByLabel(`${name}, Falta`, { exact: true }).waitFor();

    await button(page, 'Salvar Frequência').click();
    await page.getByText('Frequência Salva!', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Entendido', { exact: true }).click();
    await page
      .getByText('Selecione Ano, Série e Turma para carregar os alunos.', { exact: true })
      .waitFor();

    // Counts the absences of the whole day, not just those of the two names, so a stray extra mark
    // would show as well.
    const stored = app.server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM frequencias WHERE data = ? AND status = 'ausente'",
      [dayText(opening)],
    );
    assert.equal(stored[0].n, 2);

    // Saving cleared the selection, so choosing the class again loads the sheet anew and shows
    // what was stored.
    await chooseClass(page, year);
    await page.getByText('✓ Frequência existente carregada para edição').waitFor();
    for (const name of names) await page.getByLabel(`${name}, Falta`, { exact: true }).waitFor();

    // The day before the period: locked until the week's password is given.
    const before = await pickDayBefore(page, opening);
    await page
      .getByText('Período letivo não iniciado. Autorização necessária.', { exact: true })
      .waitFor();
    await page.getByText(shown(before), { exact: true }).waitFor();
    await presentRows.first().waitFor();
    assert.equal(await button(page, 'Falta').first().getAttribute('aria-disabled'), 'true');

    await dropdown(page, 'Bloqueio de edição').click();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
    // The wrong password goes first: the dialog has to survive the refusal, since the right one is
    // typed into the same field next.
    await page.getByLabel('Senha', { exact: true }).fill('errada-123');
    await button(page, 'Confirmar').click();
    await closeAlert(page, 'Senha incorreta.');

    await page.getByLabel('Senha', { exact: true }).fill(app.weekPassword);
    await button(page, 'Confirmar').click();
    await page.getByText('Edição autorizada por senha', { exact: true }).waitFor();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor({ state: 'hidden' });
    // An enabled button may lack the attribute altogether, so null passes as well as "false".
    assert.notEqual(await button(page, 'Falta').first().getAttribute('aria-disabled'), 'true');
  }));

test("unsaved marks: the browser's back asks first; an expired session does not, and signed in again the teacher finds them and saves them", () =>
  onOpeningDay(async ({ app, page, opening, year }) => {
    const question = page.getByRole('dialog', { name: 'Descartar alterações?' });
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, app.accounts.professora);
    await button(page, 'Frequência').click({ timeout: 15_000 });
    // Going back makes sense only once the sheet has its own history entry, so the address is
    // awaited first.
    await page.waitForURL((url) => url.pathname === '/frequencia', { timeout: 15_000 });
    await chooseClass(page, year);
    const name = await markFirstAbsent(page);
    const marked = page.getByLabel(`${name}, Falta`, { exact: true });

    await page.goBack();
    await question.waitFor();
    await button(page, 'Continuar editando').click();
    await question.waitFor({ state: 'detached' });
    await marked.waitFor();
    // The refused back step must leave the address on the sheet too, not just the marks.
    assert.equal(new URL(page.url()).pathname, '/frequencia');

    await page.goBack();
    await button(page, 'Descartar').click();
    await page.waitForURL((url) => url.pathname === '/inicio', { timeout: 15_000 });
    await page.getByText('Olá, Márcia!').waitFor();

    // Marks again, then 31 minutes without opening a module: the expiry logs out at once.
    await button(page, 'Frequência').click();
    await chooseClass(page, year);
    await button(page, 'Falta').first().click();
    await marked.waitFor();
    // The expiry logs out without asking, so the marks survive only if the draft is stored before
    // the clock jumps.
    await waitForDraft(page);
    // Moves only the page's clock, by 31 minutes; the server's runs on as before. It relies on the
    // clock installed when the app was started with `now`.
    await page.clock.fastForward('31:00');
    await page.getByText('Sessão Expirada', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByText('Bem-vindo!').waitFor({ timeout: 15_000 });
    // Read once the login screen is back: the logout did not stop to ask about the unsaved marks.
    assert.equal(await question.count(), 0);

    const notice = page.getByText(`Marcações não salvas de ${shown(opening)} foram restauradas.`, {
      exact: true,
    });
    await openSheetAsTeacher(app, year);
    await notice.waitFor({ timeout: 15_000 });
    await marked.waitFor();
    await button(page, 'Salvar Frequência').click();
    await page.getByText('Frequência Salva!', { exact: true }).waitFor({ timeout: 15_000 });
    const absent = app.server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM frequencias WHERE data = ? AND status = 'ausente'",
      [dayText(opening)],
    );
    assert.equal(absent[0].n, 1);

    // Saved, the draft is gone: the sheet opens as the server has it.
    await page.getByText('Entendido', { exact: true }).click();
    await chooseClass(page, year);
    await page.getByText('✓ Frequência existente carregada para edição').waitFor();
    await marked.waitFor();
    // `count()` looks once, so it follows the waits for the loaded sheet; earlier, a notice still
    // to come would be missed.
    assert.equal(await notice.count(), 0);
  }));

test('another class asks first and "Continuar editando" keeps the marks; a reload keeps them too', () =>
  onOpeningDay(async ({ app, page, opening, year }) => {
    const question = page.getByRole('dialog', { name: 'Descartar alterações?' });
    await openSheetAsTeacher(app, year);
    const name = await markFirstAbsent(page);
    const marked = page.getByLabel(`${name}, Falta`, { exact: true });

    await choose(page, 'Turma', 'B');
    await question.waitFor();
    await button(page, 'Continuar editando').click();
    await question.waitFor({ state: 'detached' });
    await marked.waitFor();
    // The refused change must also leave the drop-down on the old class, or the caption would
    // disagree with the marks below it.
    assert.equal(await dropdown(page, 'Turma').getAttribute('aria-label'), 'Turma: A');

    await waitForDraft(page);
    // The listener has to exist before the reload, which stays blocked until the browser's own
    // question is answered. Accepting it lets the page go.
    const asked = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.accept();
      });
    });
    await page.reload();
    assert.equal(await asked, 'beforeunload');
    await page.getByText('Olá, Márcia!').waitFor({ timeout: 30_000 });
    // The session outlives the reload, so no login is needed, but the sheet and its class must be
    // opened again before the draft comes back.
    await button(page, 'Frequência').click();
    await chooseClass(page, year);
    await page
      .getByText(`Marcações não salvas de ${shown(opening)} foram restauradas.`, { exact: true })
      .waitFor({ timeout: 15_000 });
    await marked.waitFor();
  }));

test("a double tap or two Enters send one save, and one check of the week's password", () =>
  onOpeningDay(async ({ app, page, opening, year }) => {
    // Counts what the page sends, not what the server answers, and is never reset: the later
    // totals of 2 include the earlier request.
    const sent = { save: 0, senha: 0 };
    page.on('request', (request) => {
      if (request.url().endsWith('/frequencia/save.php')) sent.save += 1;
      if (request.url().endsWith('/frequencia/verificar_senha.php')) sent.senha += 1;
    });
    const saved = page.getByText('Frequência Salva!', { exact: true });
    await openSheetAsTeacher(app, year);
    await markFirstAbsent(page);
    // Held before the double tap, so that the second tap lands while the first save is still
    // unanswered.
    let answer = await holdAnswers(page, '/frequencia/save.php');
    await button(page, 'Salvar Frequência').dblclick();
    await answer();
    await saved.waitFor({ timeout: 15_000 });
    assert.equal(sent.save, 1);
    await page.getByText('Entendido', { exact: true }).click();
    await saved.waitFor({ state: 'hidden' });

    await chooseClass(page, year);
    await page.getByText('✓ Frequência existente carregada para edição').waitFor();
    // Both Enter presses go to whatever has focus, so the save button takes it first.
    await button(page, 'Salvar Frequência').focus();
    answer = await holdAnswers(page, '/frequencia/save.php');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await answer();
    await saved.waitFor({ timeout: 15_000 });
    assert.equal(sent.save, 2);
    await page.getByText('Entendido', { exact: true }).click();
    await saved.waitFor({ state: 'hidden' });

    // The day before the period: each check spends one of the server's tries.
    await chooseClass(page, year);
    await pickDayBefore(page, opening);
    await dropdown(page, 'Bloqueio de edição').click();
    const senha = page.getByLabel('Senha', { exact: true });
    await senha.fill('errada-123');
    answer = await holdAnswers(page, '/frequencia/verificar_senha.php');
    await senha.press('Enter');
    await senha.press('Enter');
    await answer();
    await closeAlert(page, 'Senha incorreta.');
    // Two presses with the wrong password may cost one try only.
    assert.equal(sent.senha, 1);

    await senha.fill(app.weekPassword);
    answer = await holdAnswers(page, '/frequencia/verificar_senha.php');
    await button(page, 'Confirmar').dblclick();
    await answer();
    await page.getByText('Edição autorizada por senha', { exact: true }).waitFor();
    // One check for the wrong password and one for the right: the double tap on "Confirmar" added
    // just one.
    assert.equal(sent.senha, 2);
  }));
