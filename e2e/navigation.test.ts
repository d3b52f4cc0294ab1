/*
 * Follows the address and the browser's history while a user signs in, opens a module, goes back,
 * reloads and logs out. The login screen lives at "/", the home at "/inicio" and the student
 * module at "/alunos". The helpers build on each other: signInAsAdmin starts from the login screen
 * and ends on the home, which openAlunos needs on screen to find its card.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { login, withApp, type App } from './fixture';

const backArrow = (page: Page) => page.getByRole('button', { name: 'Voltar' });

/**
 * Compares the path alone, so the host and port the app was started on do not matter.
 */
async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

async function signInAsAdmin({ page, accounts }: App): Promise<void> {
  await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
  await login(page, accounts.admin);
  await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
}

/**
 * Waits for both the back arrow and the address, so that a goBack or reload straight after it
 * starts from the module's own history entry.
 */
async function openAlunos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Alunos', exact: true }).click();
  await backArrow(page).waitFor({ timeout: 15_000 });
  await waitForPath(page, '/alunos');
}

test('the page is in Portuguese, named after the app, in its colour', () =>
  withApp(async ({ page }) => {
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    assert.equal(await page.title(), 'Quilvaran Mobile');
    const themeColor = page.locator('meta[name="theme-color"]');
    assert.equal(await themeColor.getAttribute('content'), '#162238');
  }));

test("the browser's back button closes a module and shows the home screen", () =>
  withApp(async (app) => {
    const { page } = app;
    await signInAsAdmin(app);
    await waitForPath(page, '/inicio');
    await openAlunos(page);

    await page.goBack();
    await waitForPath(page, '/inicio');
    await backArrow(page).waitFor({ state: 'hidden' });
    await page.getByText('Olá, Renata!').waitFor();
  }));

test('a module address opened without a session shows the login screen', () =>
  withApp(async ({ page, baseUrl }) => {
    // The module's address is the first one opened, so there is neither a session nor an earlier
    // home screen to fall back on.
    await page.goto(baseUrl + '/frequencia');
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await waitForPath(page, '/');
    assert.equal(await backArrow(page).count(), 0);
  }, false));

test('reloading on a module address while signed in shows the home screen', () =>
  withApp(async (app) => {
    const { page } = app;
    await signInAsAdmin(app);
    await openAlunos(page);

    // The reload happens on "/alunos". The session survives it, but the open module does not: the
    // address must move to "/inicio" by itself.
    await page.reload();
    await page.getByText('Olá, Renata!').waitFor({ timeout: 30_000 });
    await waitForPath(page, '/inicio');
    assert.equal(await backArrow(page).count(), 0);
  }));

test("after a logout the browser's forward button does not bring a module back", () =>
  withApp(async (app) => {
    const { page } = app;
    await signInAsAdmin(app);
    await openAlunos(page);
    // Going back before the logout leaves "/alunos" as the forward entry, which is what goForward
    // tries to reopen below.
    await page.goBack();
    await waitForPath(page, '/inicio');
    await page.getByRole('button', { name: 'Sair do sistema' }).click();
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await page.getByText('Bem-vindo!').waitFor({ timeout: 15_000 });
    await waitForPath(page, '/');

    // The home screen would send a signed-out user back to the login screen on its own, but
    // only after the module had been drawn and had started its requests.
    await page.evaluate(() => {
      const seen = window as unknown as { moduleDrawn: boolean };
      seen.moduleDrawn = false;
      // Looking only at the end would miss a module that appeared for a moment. The observer notes
      // any appearance, and watching attributes covers a label set on an element that is already
      // there.
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="Voltar"]')) seen.moduleDrawn = true;
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await page.goForward();
    // The address goes back to the login screen's once the app has refused the module.
    await waitForPath(page, '/');
    await page.getByText('Bem-vindo!').waitFor();
    assert.equal(await backArrow(page).count(), 0);
    const drawn = await page.evaluate(
      () => (window as unknown as { moduleDrawn: boolean }).moduleDrawn,
    );
    // The comparison is strict: if going forward had loaded a new document, the flag would be gone
    // and undefined would fail here too.
    assert.equal(drawn, false);
  }));
