import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { choose, dropdown, login, startApp, type App } from './fixture';

const AXE_SCRIPT = path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe-core over the whole page as it stands. Colour contrast is left out: the colours are
 * the school's own. The check that a control's name holds its visible text is switched on.
 */
async function audit(page: Page, state: string): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the page's CSP refuses.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, {
      rules: {
        'color-contrast': { enabled: false },
        'label-content-name-mismatch': { enabled: true },
      },
    });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ state, ...v }));
}

/** The page's landmarks that are shown: one main region and a banner per screen. */
async function landmarks(page: Page): Promise<{ main: number; banner: number }> {
  const [main, banner] = await page.evaluate(() =>
    ['main, [role="main"]', 'header, [role="banner"]'].map(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).filter((el) => el.checkVisibility()).length,
    ),
  );
  return { main, banner };
}

interface AxeRunner {
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; impact?: string; nodes: { html: string }[] }[] }>;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The first Wednesday after 3 February of this year. */
function firstSchoolWednesday(): Date {
  const day = new Date(new Date().getFullYear(), 1, 4);
  while (day.getDay() !== 3) day.setDate(day.getDate() + 1);
  return day;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
async function withApp(run: (app: App, findings: Finding[]) => Promise<void>, opening?: Date) {
  const app = await startApp(
    opening
      ? {
          period: { inicio: dayText(opening), fim: `${opening.getFullYear()}-12-18` },
          now: `${dayText(opening)}T10:00:00-03:00`,
        }
      : {},
  );
  const findings: Finding[] = [];
  try {
    await app.page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await run(app, findings);
  } finally {
    await app.close();
  }
  assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));
}

test('sign-in, home, activity panel and the attendance sheet pass axe', () => {
  const opening = firstSchoolWednesday();
  return withApp(async ({ page, accounts }, findings) => {
    await login(page, { ...accounts.admin, password: 'senha-errada' });
    await page.getByText('Erro de Acesso', { exact: true }).waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'login error dialog')));
    await button(page, 'OK').click();
    await page.getByText('Erro de Acesso', { exact: true }).waitFor({ state: 'detached' });
    findings.push(...(await audit(page, 'login with its error line')));
    assert.deepEqual(await landmarks(page), { main: 1, banner: 0 });

    await login(page, accounts.admin);
    await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'home')));
    assert.deepEqual(await landmarks(page), { main: 1, banner: 1 });
    await button(page, /^Monitor de atividade/).click();
    await page.getByText('ÚLTIMOS 5 ACESSOS', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'activity panel')));
    await button(page, 'Fechar').last().click();
    await page.getByText('ÚLTIMOS 5 ACESSOS', { exact: true }).waitFor({ state: 'hidden' });

    await button(page, 'Frequência').click();
    await page.getByText('Dedavuziza Duroze', { exact: true }).waitFor({ timeout: 15_000 });
    await dropdown(page, 'Ano Letivo').click();
    await page.getByRole('menu').waitFor();
    findings.push(...(await audit(page, 'drop-down list open')));
    await page.getByRole('menuitem', { name: String(opening.getFullYear()), exact: true }).click();
    await choose(page, 'Série', '1º Ano');
    await choose(page, 'Turma', 'A');
    await page.locator('[aria-label$=", Presente"], [aria-label$=", Falta"]').first().waitFor();
    findings.push(...(await audit(page, 'attendance sheet with rows')));
    assert.deepEqual(await landmarks(page), { main: 1, banner: 1 });

    // The day before the period is locked: the date picker, then the unlock dialog.
    const before = new Date(opening);
    before.setDate(before.getDate() - 1);
    await button(page, /^Data: /).click();
    const day = `dia-${dayText(before)}`;
    await page.getByTestId(day).waitFor();
    findings.push(...(await audit(page, 'date picker')));
    await page.getByTestId(day).click();
    await button(page, 'Confirmar').click();
    await page.getByText('Período letivo não iniciado. Autorização necessária.').waitFor();
    await button(page, /^Bloqueio de edição/).click();
    await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'unlock dialog')));
  }, opening);
});

test('the photo screen after a capture passes axe', () =>
  withApp(async (app, findings) => {
    const { page } = app;
    await login(page, app.accounts.admin);
    await button(page, 'Registrar Foto').click({ timeout: 15_000 });
    await page.getByText('Selecione o Ano', { exact: true }).waitFor({ timeout: 15_000 });
    await choose(page, 'Ano Letivo', String(app.period.ano));
    await choose(page, 'Série', '1º Ano');
    await choose(page, 'Turma', 'A');
    await dropdown(page, 'Aluno').click();
    await page.getByRole('menuitem').first().click();

    const chooser = page.waitForEvent('filechooser');
    await button(page, /^Foto do aluno: /).click();
    await (
      await chooser
    ).setFiles({
      name: 'camera.jpg',
      mimeType: 'image/jpeg',
      buffer: app.server.sampleJpeg(3),
    });
    await page.getByText('Toque para Substituir', { exact: true }).waitFor();
    findings.push(...(await audit(page, 'photo screen after a capture')));
  }));

test('both reports and the photo viewer pass axe', () =>
  withApp(async (app, findings) => {
    const { page } = app;
    await login(page, app.accounts.admin);
    await button(page, 'Alunos').click({ timeout: 15_000 });
    await page.getByText('Relatório de Alunos', { exact: true }).waitFor({ timeout: 15_000 });
    await choose(page, 'Ano Letivo', String(app.period.ano));
    await choose(page, 'Série', '1º Ano');
    await choose(page, 'Turma', 'A');
    await page.getByLabel('#1, ', { exact: false }).first().waitFor({ timeout: 15_000 });
    findings.push(...(await audit(page, 'students report')));

    await button(page, 'Ver foto').first().click();
    // The browser's own modal names itself once it has faded in.
    await page.locator('[role="dialog"][aria-label="Foto do aluno"]').waitFor();
    findings.push(...(await audit(page, 'photo viewer')));
    await button(page, 'Fechar').click();
    await button(page, 'Fechar').waitFor({ state: 'detached' });

    await button(page, 'Voltar').click();
    await button(page, 'Faltas Justificadas').click({ timeout: 15_000 });
    await page
      .getByText('Selecione os filtros e o aluno para listar as justificativas.')
      .waitFor({ timeout: 15_000 });
    await choose(page, 'Ano Letivo', String(app.period.ano));
    await choose(page, 'Série', '1º Ano');
    await choose(page, 'Turma', 'A');
    await dropdown(page, 'Aluno').click();
    await page.getByRole('menuitem').first().click();
    await page
      .getByText(/Registrado pelo Sistema Quilvaran|Nenhuma justificativa/)
      .first()
      .waitFor();
    findings.push(...(await audit(page, 'justified absences')));
  }));
