import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { dayText, firstSchoolWednesday, startApp, startingOn } from './fixture';

// A day of the date picker is named by its whole date.
const DAY_NAME = new Intl.DateTimeFormat('pt-BR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const DAY = /^\S+, \d{1,2} de \S+ de \d{4}$/;
const lastDayOf = (day: Date) => new Date(day.getFullYear(), day.getMonth() + 1, 0);

/** What a screen reader would call the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '';
    const label = element.getAttribute('aria-label') ?? element.getAttribute('placeholder');
    return (label ?? element.textContent ?? '').trim();
  });
}

/** Whether the focused element shows the focus ring (a light ring inside a dark one). */
function focusShows(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return true;
    const style = getComputedStyle(element);
    return (
      element.matches(':focus-visible') &&
      style.outlineStyle === 'solid' &&
      parseFloat(style.outlineWidth) >= 2 &&
      style.boxShadow !== 'none'
    );
  });
}

/**
 * Presses `key` until the focused element's name matches, checking the focus shows at every
 * stop; fails after `most` presses. Yields the names it went through.
 */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab', most = 150) {
  const matches = (found: string) => (typeof name === 'string' ? found === name : name.test(found));
  const seen: string[] = [];
  for (let i = 0; i <= most; i++) {
    const found = await focusedName(page);
    assert.ok(await focusShows(page), `the focus on "${found}" does not show`);
    if (matches(found)) return seen;
    seen.push(found);
    if (i < most) await page.keyboard.press(key);
  }
  assert.fail(`no focus on ${String(name)} in ${most} presses; went through: ${seen.join(' | ')}`);
}

/** Opens a drop-down from the keyboard and picks an entry with the arrow keys. */
async function chooseByKeyboard(page: Page, caption: string, entry: string) {
  await tabTo(page, new RegExp(`^${caption}: `));
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor();
  await tabTo(page, entry, 'ArrowDown');
  await page.keyboard.press('Enter');
  await page.getByRole('menu').waitFor({ state: 'detached' });
  // Focus comes back to the drop-down, now showing the entry.
  assert.equal(await focusedName(page), `${caption}: ${entry}`);
}

test('a teacher signs in, takes attendance and saves it with the keyboard alone', async () => {
  const opening = firstSchoolWednesday();
  const app = await startApp(startingOn(opening));
  const { page, accounts } = app;
  try {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await tabTo(page, 'E-mail do usuário');
    await page.keyboard.type(accounts.professora.email);
    await tabTo(page, 'Senha');
    await page.keyboard.type(accounts.professora.password);
    // Enter in the password field signs in, as the button does.
    await page.keyboard.press('Enter');
    await page.getByText('Olá, Márcia!').waitFor({ timeout: 15_000 });

    await tabTo(page, 'Frequência');
    await page.keyboard.press('Enter');
    await page.getByText('Dedavuziza Duroze', { exact: true }).waitFor({ timeout: 15_000 });
    await chooseByKeyboard(page, 'Ano Letivo', String(opening.getFullYear()));
    await chooseByKeyboard(page, 'Série', '1º Ano');
    await chooseByKeyboard(page, 'Turma', 'A');
    const rows = page.locator('[aria-label$=", Presente"], [aria-label$=", Falta"]');
    await rows.first().waitFor({ timeout: 15_000 });
    const first = ((await rows.first().getAttribute('aria-label')) ?? '').replace(/, \w+$/, '');

    // The date picker opens on the day chosen; Tab goes through the rest of the month's days,
    // the arrows and the two buttons, and nothing hidden.
    await tabTo(page, /^Data: /);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Selecione a data' }).waitFor();
    assert.equal(await focusedName(page), DAY_NAME.format(opening));
    const stops = await tabTo(page, 'Confirmar', 'Tab', 45);
    const days = stops.filter((stop) => DAY.test(stop));
    assert.deepEqual(stops.slice(days.length), ['Mês anterior', 'Próximo mês', 'Cancelar']);
    assert.equal(days.at(-1), DAY_NAME.format(lastDayOf(opening)));
    // Escape closes it and gives the focus back to the date field.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Selecione a data' }).waitFor({ state: 'detached' });
    assert.match(await focusedName(page), /^Data: /);

    await tabTo(page, 'Falta');
    await page.keyboard.press('Space');
    await page.getByLabel(`${first}, Falta`, { exact: true }).waitFor();

    // Leaving now asks first; "Continuar editando" keeps the mark.
    await tabTo(page, 'Voltar', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Descartar alterações?' }).waitFor();
    // Tab stays in the question: nothing behind it can be reached.
    const reached = new Set<string>();
    for (let i = 0; i < 6; i++) {
      reached.add(await focusedName(page));
      await page.keyboard.press('Tab');
    }
    reached.delete('');
    assert.deepEqual([...reached].sort(), ['Continuar editando', 'Descartar']);
    await tabTo(page, 'Continuar editando');
    await page.keyboard.press('Enter');
    await page
      .getByRole('dialog', { name: 'Descartar alterações?' })
      .waitFor({ state: 'detached' });
    await page.getByLabel(`${first}, Falta`, { exact: true }).waitFor();

    await tabTo(page, 'Salvar Frequência');
    await page.keyboard.press('Enter');
    const savedDialog = page.getByRole('dialog', { name: 'Frequência Salva!' });
    await savedDialog.waitFor({ timeout: 15_000 });
    // Only its button closes it; Escape, like a tap outside, does not.
    await page.keyboard.press('Escape');
    assert.equal(await savedDialog.count(), 1);
    assert.equal(await focusedName(page), 'Entendido');
    await page.keyboard.press('Enter');
    await page
      .getByText('Selecione Ano, Série e Turma para carregar os alunos.', { exact: true })
      .waitFor();
    // The form starts again from its first drop-down.
    await savedDialog.waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Ano Letivo: Selecione o ano letivo');
    assert.ok(await focusShows(page));

    const [saved] = app.server.query<{ status: string }>(
      `SELECT f.status FROM frequencias f JOIN matriculas m ON m.id = f.matricula_id
       JOIN alunos a ON a.id = m.aluno_id WHERE a.nome = ? AND f.data = ?`,
      [first, dayText(opening)],
    );
    assert.equal(saved?.status, 'ausente');

    // Back on the home screen, the focus is on the card that opened the sheet.
    await tabTo(page, 'Voltar', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByText('Olá, Márcia!').waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Frequência',
    );
    assert.ok(await focusShows(page));
  } finally {
    await app.close();
  }
});
