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

/** The first Wednesday after 3 February of this year: the day before it is a Tuesday. */
function firstSchoolWednesday(): Date {
  const day = new Date(new Date().getFullYear(), 1, 4);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

test('a teacher saves a sheet, finds it stored, and unlocks a day outside the period', async () => {
  const opening = firstSchoolWednesday();
  const year = opening.getFullYear();
  const app = await startApp({
    // The period starts on the opening day, so the day before is outside it.
    period: { inicio: dayText(opening), fim: `${year}-12-18` },
    now: `${dayText(opening)}T10:00:00-03:00`,
  });
  const { page } = app;
  try {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, app.accounts.professora);
    await button(page, 'Frequência').click({ timeout: 15_000 });
    await page.getByText('Dedavuziza Duroze', { exact: true }).waitFor({ timeout: 15_000 });

    await chooseClass(page, String(year));
    const presentRows = page.locator('[aria-label$=", Presente"]');
    await presentRows.first().waitFor({ timeout: 15_000 });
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

    const stored = app.server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM frequencias WHERE data = ? AND status = 'ausente'",
      [dayText(opening)],
    );
    assert.equal(stored[0].n, 2);

    await chooseClass(page, String(year));
    await page.getByText('✓ Frequência existente carregada para edição').waitFor();
    for (const name of names) await page.getByLabel(`${name}, Falta`, { exact: true }).waitFor();

    // The day before the period: locked until the week's password is given.
    const before = new Date(opening);
    before.setDate(before.getDate() - 1);
    await dropdown(page, 'Data').click();
    await page.getByTestId(`dia-${dayText(before)}`).click();
    await button(page, 'Confirmar').click();
    await page
      .getByText('Período letivo não iniciado. Autorização necessária.', { exact: true })
      .waitFor();
    const dateShown = dayText(before).split('-').reverse().join('/');
    await page.getByText(dateShown, { exact: true }).waitFor();
    await presentRows.first().waitFor();
    assert.equal(await button(page, 'Falta').first().getAttribute('aria-disabled'), 'true');

    await dropdown(page, 'Bloqueio de edição').click();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
    await page.getByLabel('Senha', { exact: true }).fill('errada-123');
    await button(page, 'Confirmar').click();
    await closeAlert(page, 'Senha incorreta.');

    await page.getByLabel('Senha', { exact: true }).fill(app.weekPassword);
    await button(page, 'Confirmar').click();
    await page.getByText('Edição autorizada por senha', { exact: true }).waitFor();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor({ state: 'hidden' });
    assert.notEqual(await button(page, 'Falta').first().getAttribute('aria-disabled'), 'true');
  } finally {
    await app.close();
  }
});

test("unsaved marks: the browser's back asks first, an expired session does not", async () => {
  const opening = firstSchoolWednesday();
  const year = opening.getFullYear();
  const app = await startApp({
    period: { inicio: dayText(opening), fim: `${year}-12-18` },
    now: `${dayText(opening)}T10:00:00-03:00`,
  });
  const { page } = app;
  const question = page.getByRole('dialog', { name: 'Descartar alterações?' });
  try {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, app.accounts.professora);
    await button(page, 'Frequência').click({ timeout: 15_000 });
    await page.waitForURL((url) => url.pathname === '/frequencia', { timeout: 15_000 });
    await chooseClass(page, String(year));
    const name = await markFirstAbsent(page);
    const marked = page.getByLabel(`${name}, Falta`, { exact: true });

    await page.goBack();
    await question.waitFor();
    await button(page, 'Continuar editando').click();
    await question.waitFor({ state: 'detached' });
    await marked.waitFor();
    assert.equal(new URL(page.url()).pathname, '/frequencia');

    await page.goBack();
    await button(page, 'Descartar').click();
    await page.waitForURL((url) => url.pathname === '/inicio', { timeout: 15_000 });
    await page.getByText('Olá, Márcia!').waitFor();

    // Marks again, then 31 minutes without opening a module: the expiry logs out at once.
    await button(page, 'Frequência').click();
    await chooseClass(page, String(year));
    await button(page, 'Falta').first().click();
    await marked.waitFor();
    await page.clock.fastForward('31:00');
    await page.getByText('Sessão Expirada', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('OK', { exact: true }).last().click();
    await page.getByText('Bem-vindo!').waitFor({ timeout: 15_000 });
    assert.equal(await question.count(), 0);
  } finally {
    await app.close();
  }
});
