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
    const rows = app.server.query<{ n: number }>(
      'SELECT COUNT(*) AS n FROM acessos a JOIN usuarios u ON u.id = a.usuario_id WHERE u.email = ?',
      [accounts.admin.email],
    );
    assert.equal(rows[0].n, 1);
  } finally {
    await app.close();
  }
});

test('a wrong password keeps the user on the login screen with the server message', async () => {
  const app = await startApp();
  try {
    const { page, accounts } = app;
    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, { ...accounts.visitante, password: 'errada123' });
    await page.getByText('E-mail ou senha incorretos.').first().waitFor({ timeout: 15_000 });
    const greeting = page.getByText('Olá, ', { exact: false }).filter({ visible: true });
    assert.equal(await greeting.count(), 0);
  } finally {
    await app.close();
  }
});
