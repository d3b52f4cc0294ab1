/*
 * Two end-to-end tests of what a teacher sees when the server fails or refuses her. Each starts
 * its own app with a chosen school period and a clock set to a Wednesday at 10:00, and closes it
 * in a finally block, even after a failed step. The first stops and restarts the server around two
 * visits to the attendance screen; the second uses up the password attempts on a locked sheet.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import {
  button,
  chooseClass,
  closeAlert,
  dayText,
  dropdown,
  login,
  markFirstAbsent,
  startApp,
} from './fixture';

/** The first Wednesday on or after a day of this year (month from 0). */
function wednesdayFrom(month: number, day: number): Date {
  // Moves forward at most six days. From 4 March 2025, a Tuesday, it gives 5 March; from 4 March
  // 2026, already a Wednesday, it gives that same day.
  const date = new Date(new Date().getFullYear(), month, day);
  while (date.getDay() !== 3) date.setDate(date.getDate() + 1);
  return date;
}

test('the server stops as a teacher opens Frequência: she sees why, and tries again once it is back', async () => {
  const day = wednesdayFrom(2, 4);
  const year = day.getFullYear();
  const app = await startApp({
    period: { inicio: `${year}-02-02`, fim: `${year}-12-18` },
    now: `${dayText(day)}T10:00:00-03:00`,
  });
  const { page } = app;
  try {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, app.accounts.professora);
    await button(page, 'Frequência').waitFor({ timeout: 15_000 });

    // The screen's own code is fetched when it is first opened: it fails first. The screen
    // also tries again by itself every few seconds; until her tap, those tries fail too, or one
    // landing just after the server is back would take the button away from under her finger.
    await page.evaluate(() =>
      document.addEventListener(
        'pointerdown',
        (event) => {
          // The tap may land on an element inside the button, hence closest. Listening in the
          // capture phase sets the flag before the button's own handlers run, so the request her
          // tap causes already finds it.
          const pressed = (event.target as Element).closest('[role="button"]');
          if (pressed?.textContent?.includes('Tentar novamente')) {
            (window as { retried?: boolean }).retried = true;
          }
        },
        true,
      ),
    );
    const screenCode = /\/FrequenciaPage-[^/]*\.js$/;
    // The flag is read afresh for each request: before the tap the script is refused even with the
    // server back up, afterwards it goes through.
    await page.route(screenCode, async (route) =>
      (await page.evaluate(() => 'retried' in window))
        ? route.continue()
        : route.abort('internetdisconnected'),
    );
    await app.server.stop();
    await button(page, 'Frequência').click();
    await page.getByText('Erro ao carregar a tela', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Verifique sua conexão e tente novamente.', { exact: true }).waitFor();
    await app.server.start();
    await button(page, 'Tentar novamente').click();
    await dropdown(page, 'Ano Letivo').waitFor({ timeout: 15_000 });
    await page.unroute(screenCode);
    await button(page, 'Voltar').click();

    // The screen's code has loaded by now, so this second outage reaches the class data instead,
    // and a different error title is expected.
    await app.server.stop();
    await button(page, 'Frequência').click();
    await page.getByText('Erro ao carregar informações da turma', { exact: true }).waitFor({
      timeout: 15_000,
    });
    await page.getByText('Verifique sua conexão e tente novamente.', { exact: true }).waitFor();
    // The error must replace the filters, not stand beside them.
    assert.equal(await dropdown(page, 'Ano Letivo').count(), 0);

    await app.server.start();
    await button(page, 'Tentar novamente').click();
    await chooseClass(page, String(year));
    await markFirstAbsent(page);
    await button(page, 'Salvar Frequência').click();
    await page.getByText('Frequência Salva!', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Entendido', { exact: true }).click();

    // Reads the database itself, since the success message alone does not prove what was stored.
    // One student was marked, so exactly one absence is expected on the day the clock was set to.
    const stored = app.server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM frequencias WHERE data = ? AND status = 'ausente'",
      [dayText(day)],
    );
    assert.equal(stored[0].n, 1);
  } finally {
    await app.close();
  }
});

test("six wrong week's passwords: the sixth answer is the server's wait", async () => {
  // After the period's end every sheet is locked until the week's password is given.
  const day = wednesdayFrom(6, 8);
  const year = day.getFullYear();
  // The chosen Wednesday falls between 8 and 14 July, so it is past the 30 June end in any year.
  const app = await startApp({
    period: { inicio: `${year}-02-02`, fim: `${year}-06-30` },
    now: `${dayText(day)}T10:00:00-03:00`,
  });
  const { page } = app;
  try {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, app.accounts.professora);
    await button(page, 'Frequência').click({ timeout: 15_000 });
    await chooseClass(page, String(year));
    await page
      .getByText('Período letivo encerrado. Autorização necessária.', { exact: true })
      .waitFor({ timeout: 15_000 });

    await dropdown(page, 'Bloqueio de edição').click();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
    // Sends "errada-1" to "errada-5", closing the alert each time before the field is filled
    // again. These five must all be answered as wrong passwords, so that the wait first shows on
    // the sixth try.
    for (let attempt = 1; attempt <= 5; attempt++) {
      await page.getByLabel('Senha', { exact: true }).fill(`errada-${attempt}`);
      await button(page, 'Confirmar').click();
      await closeAlert(page, 'Senha incorreta.');
    }
    // Even the right one is held back now: the teacher reads how long to wait.
    await page.getByLabel('Senha', { exact: true }).fill(app.weekPassword);
    await button(page, 'Confirmar').click();
    await closeAlert(
      page,
      'Muitas tentativas com a senha da semana. Aguarde 15 minutos e tente novamente.',
    );
    // The dialog and the lock message both remain, which shows that the correct password did not
    // open the sheet during the wait.
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
    await page
      .getByText('Período letivo encerrado. Autorização necessária.', { exact: true })
      .waitFor();
  } finally {
    await app.close();
  }
});
