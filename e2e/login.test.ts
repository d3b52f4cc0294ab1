/*
 * Checks the way in from the login screen: a good sign-in leaves one access record, a bad one
 * leaves the user where they were. Between the two, it probes the home screen that is drawn early
 * behind the form, by keyboard and by pointer, before letting the sign-in finish. Each test starts
 * its own app and closes it in a finally block, so a failed assertion does not leave it running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { login, startApp } from './fixture';

test('the app opens on the login screen and an admin reaches the home menu', async () => {
  const app = await startApp();
  try {
    const { page, accounts } = app;
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await page.getByText('Faça login para acessar o sistema').waitFor();

    await login(page, accounts.admin);

    await page.getByText('Olá, ', { exact: false }).first().waitFor({ timeout: 15_000 });
    await page.getByText('Frequência', { exact: true }).first().waitFor();
    // The server's own records are counted by e-mail, so a sign-in that was logged twice would
    // give 2 and fail.
    const rows = app.server.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM acessos a JOIN usuarios u ON u.id = a.usuario_id WHERE u.email = ?',
      [accounts.admin.email],
    );
    assert.equal(rows[0].n, 1);
  } finally {
    await app.close();
  }
});

test('while the login is typed, the home drawn behind it is out of reach', async () => {
  const app = await startApp();
  try {
    const { page, accounts } = app;
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await page.getByPlaceholder('Digite seu e-mail').fill(accounts.admin.email);
    await page.getByPlaceholder('••••••••').fill(accounts.admin.password);
    // Typing has the home drawn out of sight.
    await page.getByRole('button', { name: 'Sair do sistema', includeHidden: true }).waitFor({
      state: 'attached',
      timeout: 15_000,
    });
    // Tab may pass the same element more than once in twelve presses; a set keeps each name once.
    const reached = new Set<string>();
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return 'body';
          // closest starts at the element itself, so focus on a hidden element or anywhere inside
          // one gets the "hidden: " prefix that the filter below looks for.
          const hidden = focused.closest('[aria-hidden="true"]') !== null;
          return `${hidden ? 'hidden: ' : ''}${focused.getAttribute('aria-label') ?? focused.tagName}`;
        }),
      );
    }
    // Reaching the submit button proves that Tab really walked the form; otherwise the empty list
    // below could come from focus that never moved.
    assert.ok(reached.has('Entrar no Sistema'), [...reached].join(', '));
    assert.deepEqual(
      [...reached].filter((name) => name.startsWith('hidden') || name === 'Sair do sistema'),
      [],
    );
    const card = await page
      .getByRole('button', { name: 'Frequência', includeHidden: true })
      .boundingBox();
    assert.ok(card);
    // Probes the centre of the covered card: with x 20 and width 100 it asks what lies at 70. Null
    // means that the topmost element there is not part of a hidden subtree.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[aria-hidden="true"]') ?? null,
      { x: card.x + card.width / 2, y: card.y + card.height / 2 },
    );
    assert.equal(hit, null);
    // Drawing the home early must not change the address; that happens only after the sign-in
    // below.
    assert.equal(new URL(page.url()).pathname, '/');

    await page.getByText('Entrar no Sistema', { exact: true }).click();
    await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
    await page.waitForURL((url) => url.pathname === '/inicio', { timeout: 15_000 });
    await page.getByText('Bem-vindo!').waitFor({ state: 'detached', timeout: 15_000 });
  } finally {
    await app.close();
  }
});

test('a wrong password keeps the user on the login screen with the server message', async () => {
  const app = await startApp();
  try {
    const { page, accounts } = app;
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login.php')) logins.push(request.method());
    });
    await login(page, { ...accounts.visitante, password: 'errada123' });
    await page.getByText('E-mail ou senha incorretos.').first().waitFor({ timeout: 15_000 });
    // The home can be in the document behind the form, so only visible greetings count.
    const greeting = page.getByText('Olá, ', { exact: false }).filter({ visible: true });
    assert.equal(await greeting.count(), 0);

    // A finger's tap presses the button once, as it lifts, and the button answers again after.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Entrar no Sistema' }).tap();
    await page.getByRole('button', { name: 'OK' }).waitFor({ timeout: 15_000 });
    // One POST comes from the login helper and one from the tap. A tap that pressed the button
    // twice would add a third.
    assert.deepEqual(logins, ['POST', 'POST']);
  } finally {
    await app.close();
  }
});
