/*
 * Drives the home screen as users with different permissions, from a refused sign-in to an expired
 * session. The tests wait for the login screen, sign in through the fixture and wait for the
 * greeting by name before they touch a card. A card's accessible name tells whether it is open or
 * locked, and the "Voltar" button serves as the sign that a module is on screen.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { login, withApp } from './fixture';

const MODULES = ['Frequência', 'Registrar Foto', 'Alunos', 'Faltas Justificadas'];

/**
 * Role names match by substring unless exact is set; without it "Alunos" would also find "Alunos,
 * bloqueado", and open and locked cards could not be told apart.
 */
const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The page's running animations that fade in and grow, as the online dot does. */
const pulses = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .map((animation) => animation.effect as KeyframeEffect)
      .filter((effect) => effect.getKeyframes().some((frame) => frame.opacity === '0'))
      .map((effect) => {
        const { duration, direction, iterations } = effect.getComputedTiming();
        // getKeyframes also returns offsets and the composite mode. Only the three properties
        // under test are kept, as plain objects that can be sent back from the page and compared
        // whole.
        const keyframes = effect
          .getKeyframes()
          .map(({ opacity, transform, easing }) => ({ opacity, transform, easing }));
        return { duration, direction, iterations, keyframes };
      }),
  );

/**
 * Starting the app can be slow, so this wait gets 30 seconds. It serves equally after a logout, a
 * reload or an expired session.
 */
async function waitForLogin(page: Page) {
  await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
}

test('a wrong password shows the server message in the "Erro de Acesso" dialog', () =>
  withApp(async ({ page, accounts }) => {
    await waitForLogin(page);
    // The spread keeps the admin's real e-mail and replaces only the password, so the refusal
    // concerns the password alone.
    await login(page, { ...accounts.admin, password: 'senha-errada' });
    await page.getByText('Erro de Acesso', { exact: true }).waitFor({ timeout: 15_000 });
    // While the dialog is open the message stands on the page twice. count() does not wait, so the
    // dialog's title is awaited first.
    assert.equal(await page.getByText('E-mail ou senha incorretos.', { exact: true }).count(), 2);
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Erro de Acesso', { exact: true }).waitFor({ state: 'hidden' });
    // waitFor throws when its locator matches more than one element, so this also proves that a
    // single copy is left once the dialog has closed.
    await page.getByText('E-mail ou senha incorretos.', { exact: true }).waitFor();
  }));

test('the admin sees four open cards and opens a module', () =>
  withApp(async ({ page, accounts }) => {
    await waitForLogin(page);
    await login(page, accounts.admin);
    await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
    for (const title of MODULES) {
      await card(page, title).waitFor();
      // This zero means something only after the wait above, which shows that the cards are
      // already drawn.
      assert.equal(await card(page, `${title}, bloqueado`).count(), 0);
    }
    await page.getByRole('button', { name: 'Monitor de atividade' }).click();
    await page.getByText('Monitor de Atividade', { exact: true }).waitFor();
    await page.getByText('ÚLTIMOS 5 ACESSOS', { exact: true }).waitFor();
    // Renata herself is online: her dot pulses in the browser's own animation, without end.
    assert.deepEqual(await pulses(page), [
      {
        duration: 1000,
        direction: 'alternate',
        iterations: Infinity,
        keyframes: [
          { opacity: '0', transform: 'scale(0.8)', easing: 'ease-in-out' },
          { opacity: '1', transform: 'scale(1.2)', easing: 'ease-in-out' },
        ],
      },
    ]);
    await page.getByText('Fechar', { exact: true }).click();
    await page.getByText('Monitor de Atividade', { exact: true }).waitFor({ state: 'hidden' });
    // "hidden" is also met by an element that is still in the document. Waiting until the panel's
    // content is detached keeps the next check from finding the dot's animation during the close.
    await page.getByText(/^USUÁRIOS ONLINE/).waitFor({ state: 'detached' });
    assert.deepEqual(await pulses(page), []);

    await card(page, 'Alunos').click();
    await page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });
  }));

test('a user without permissions sees four locks and the refusal for "Alunos"', () =>
  withApp(async ({ page, accounts }) => {
    await waitForLogin(page);
    await login(page, accounts.visitante);
    await page.getByText('Olá, Otávio!').waitFor({ timeout: 15_000 });
    for (const title of MODULES) await card(page, `${title}, bloqueado`).waitFor();
    await card(page, 'Alunos, bloqueado').click();
    await page.getByText('Acesso Restrito', { exact: true }).waitFor();
    await page
      .getByText('Seu perfil não tem permissão para acessar o módulo de Alunos.', { exact: true })
      .waitFor();
    await page.getByText('Entendido', { exact: true }).click();
    await page.getByText('Acesso Restrito', { exact: true }).waitFor({ state: 'hidden' });
    // No back button means that the tap on the locked card opened the refusal and not the module.
    assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
  }));

test('logout returns to the login screen and a reload stays there', () =>
  withApp(async ({ page, accounts }) => {
    await waitForLogin(page);
    await login(page, accounts.professora);
    await page.getByText('Olá, Márcia!').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Sair do sistema' }).click();
    await page.getByText('Deseja realmente sair do sistema?', { exact: true }).waitFor();
    // Without exact, "Sair" would also match the "Sair do sistema" button that opened the
    // question.
    await page.getByRole('button', { name: 'Sair', exact: true }).click();
    await waitForLogin(page);
    // A reload discards what the page held in memory, so a session left in the browser's storage
    // would show up here as the greeting.
    await page.reload();
    await waitForLogin(page);
    assert.equal(await page.getByText('Olá, Márcia!').count(), 0);
  }));

test('31 minutes after a module was opened the session expires over it', () =>
  withApp(async ({ page, accounts, baseUrl }) => {
    // The clock is installed before goto so that the app's scripts use the controlled time and
    // timers from their start; the test therefore does its own navigation.
    await page.clock.install();
    await page.goto(baseUrl + '/');
    await waitForLogin(page);
    await login(page, accounts.admin);
    await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
    await card(page, 'Faltas Justificadas').click();
    await page.getByRole('button', { name: 'Voltar' }).waitFor({ timeout: 15_000 });

    // The text means minutes and seconds, so time jumps 31 minutes at once. Timers that fall due
    // in between fire at most once, as after a computer wakes from sleep.
    await page.clock.fastForward('31:00');
    await page.getByText('Sessão Expirada', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Sua sessão expirou por inatividade.', { exact: true }).waitFor();
    // The module is still there under the alert, out of reach while it is open.
    const backArrow = page.getByRole('button', { name: 'Voltar', includeHidden: true });
    assert.equal(await backArrow.count(), 1);
    // Role lookups skip elements hidden from assistive technology, which is why the same button
    // counts 1 with includeHidden and 0 without it.
    assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
    // The last match in document order is taken, so another "OK" earlier in the page would not
    // make the click ambiguous.
    await page.getByText('OK', { exact: true }).last().click();
    await waitForLogin(page);
    assert.equal(await page.getByRole('button', { name: 'Voltar' }).count(), 0);
    await page.reload();
    await waitForLogin(page);
  }, false));

test("the panel's code comes on the first tap of the bell; lost, it is asked for again", () =>
  withApp(async ({ page, accounts }) => {
    const panelFiles: string[] = [];
    let offline = true;
    // The handler is in place before sign-in, so an early download of the panel would be recorded
    // too. It reads the offline flag at each request, so changing the flag later is enough to let
    // the retry through.
    await page.route(/\/gestureParts-[^/]*\.js$/, (route) => {
      panelFiles.push(route.request().url());
      return offline ? route.abort('internetdisconnected') : route.continue();
    });
    await waitForLogin(page);
    await login(page, accounts.admin);
    await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
    // Nothing may have been requested yet: the home screen is up, but the bell has not been
    // tapped.
    assert.deepEqual(panelFiles, []);

    const bell = page.getByRole('button', { name: /^Monitor de atividade/ });
    await bell.click();
    await page.getByText('Erro ao carregar atividade', { exact: true }).waitFor();
    await page.getByText('Verifique sua conexão e tente novamente.', { exact: true }).waitFor();
    offline = false;
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Monitor de Atividade', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Monitor de Atividade', { exact: true }).waitFor({ state: 'hidden' });

    await bell.click();
    await page.getByText('Monitor de Atividade', { exact: true }).waitFor();
    // The two requests are the one that failed and the retry. Opening the panel again after Escape
    // adds none, since the code is already loaded.
    assert.equal(panelFiles.length, 2);
  }));
