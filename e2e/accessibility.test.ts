import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  choose,
  chooseClass,
  dayText,
  dropdown,
  firstSchoolWednesday,
  justifyAbsence,
  login,
  scrollCardsTo,
  startApp,
  startingOn,
  type App,
} from './fixture';

const AXE_SCRIPT = path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

interface Layout {
  name: string;
  viewport: { width: number; height: number };
  /** The smallest side a control may have. */
  target: number;
}

const LAYOUTS: Layout[] = [
  // A phone: CSS pixels stand for Android's dp, and no control counts on a hit-slop, which the
  // web does not have, to reach 48.
  { name: '390x844', viewport: { width: 390, height: 844 }, target: 48 },
  // A small phone, and the same phone at 200 % zoom: the web's minimum.
  { name: '320x568', viewport: { width: 320, height: 568 }, target: 24 },
  { name: '200 %', viewport: { width: 195, height: 422 }, target: 24 },
];

interface Finding {
  state: string;
  check: string;
  nodes: string[];
}

interface AxeRunner {
  run(
    context: Document,
    options: object,
  ): Promise<{ violations: { id: string; impact?: string; nodes: { html: string }[] }[] }>;
}

/** axe-core with every rule, the check that a control's name holds its visible text included. */
async function axeViolations(page: Page): Promise<{ check: string; nodes: string[] }[]> {
  // Evaluated rather than added as a script tag, which the page's CSP refuses.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeRunner }).axe;
    const result = await axe.run(document, {
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      check: `axe ${v.id} (${v.impact ?? ''})`,
      nodes: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
  });
}

/** Every control within reach that is narrower or lower than `side`. */
function smallTargets(page: Page, side: number): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
        '[role="menuitem"], [role="slider"], [role="adjustable"], [tabindex="0"]',
    );
    return (
      Array.from(controls)
        .filter((el) => el.checkVisibility() && !el.closest('[inert], [aria-hidden="true"]'))
        .map((el) => ({ el, box: el.getBoundingClientRect() }))
        // Nothing drawn, nothing to hit: the focus guards of the browser's own modal.
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5)
        .map(({ el, box }) => {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 60);
          return `${name}: ${Math.round(box.width)}x${Math.round(box.height)}`;
        })
    );
  }, side);
}

/** Words of a card broken inside themselves across lines, or drawn outside the card. */
function textOutOfPlace(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const cards = document.querySelectorAll<HTMLElement>(
      '[data-testid="menu-card"], [data-testid="sheet-row"], [data-testid="student-card"], ' +
        '[data-testid="justificativa-card"]',
    );
    for (const card of Array.from(cards)) {
      if (!card.checkVisibility() || card.closest('[inert]')) continue;
      const box = card.getBoundingClientRect();
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // A text cut with an ellipsis lays out its hidden words too: only what shows counts.
        let clip: Element | null = node.parentElement;
        while (clip && clip !== card && getComputedStyle(clip).overflow === 'visible') {
          clip = clip.parentElement;
        }
        const shown =
          clip && clip !== card
            ? clip.getBoundingClientRect()
            : { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = Array.from(range.getClientRects())
            .map((r) => ({
              left: Math.max(r.left, shown.left),
              right: Math.min(r.right, shown.right),
              top: Math.max(r.top, shown.top),
              bottom: Math.min(r.bottom, shown.bottom),
            }))
            .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
          if (new Set(parts.map((r) => Math.round(r.top))).size > 1) {
            problems.push(`"${word[0]}" is broken across lines`);
          }
          const outside = parts.some(
            (r) =>
              r.left < box.left - 0.5 ||
              r.right > box.right + 0.5 ||
              r.top < box.top - 0.5 ||
              r.bottom > box.bottom + 0.5,
          );
          if (outside) problems.push(`"${word[0]}" stands outside its card`);
        }
      }
    }
    return problems;
  });
}

/** The page's landmarks that are shown: one main region and a banner per screen. */
async function landmarks(page: Page): Promise<{ main: number; banner: number }> {
  const [main, banner] = await page.evaluate(() =>
    ['main, [role="main"]', 'header, [role="banner"]'].map(
      (selector) =>
        // What a screen reader has: not the home drawn hidden behind the login.
        Array.from(document.querySelectorAll(selector)).filter(
          (el) =>
            el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"]'),
        ).length,
    ),
  );
  return { main, banner };
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Until no dialog or list is fading in or out, and nothing in them has moved for a few frames
 * (a field's label rising as it takes the focus). Counted in frames, not time, so a slow
 * machine only makes it wait longer.
 */
async function layersSettled(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="modal"]')).every(
      (layer) =>
        layer.getAttribute('aria-hidden') !== 'true' &&
        Array.from(layer.querySelectorAll('[data-testid="modal-surface"]')).every(
          (surface) => getComputedStyle(surface).opacity === '1',
        ),
    ),
  );
  await page.evaluate(async () => {
    let moved = false;
    const observer = new MutationObserver((changes) => {
      moved ||= changes.some(
        (change) =>
          change.target instanceof Element && change.target.closest('[data-testid="modal"]'),
      );
    });
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
    for (let quiet = 0; quiet < 5; ) {
      await new Promise((next) => requestAnimationFrame(next));
      quiet = moved ? 0 : quiet + 1;
      moved = false;
    }
    observer.disconnect();
  });
}

/**
 * Runs `run` against a fresh app in `layout`; `check(state)` looks at the page as it stands
 * once no layer is still fading: axe, the targets, and the text of the cards.
 */
async function walk(
  layout: Layout,
  run: (app: App, check: (state: string) => Promise<void>) => Promise<void>,
  opening?: Date,
) {
  const app = await startApp({
    viewport: layout.viewport,
    ...(opening && startingOn(opening)),
  });
  const findings: Finding[] = [];
  const check = async (state: string) => {
    const { page } = app;
    await layersSettled(page);
    for (const found of await axeViolations(page)) findings.push({ state, ...found });
    const small = await smallTargets(page, layout.target);
    if (small.length > 0) {
      findings.push({ state, check: `targets under ${layout.target} px`, nodes: small });
    }
    const text = await textOutOfPlace(page);
    if (text.length > 0) findings.push({ state, check: 'text of the cards', nodes: text });
  };
  try {
    await app.page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await run(app, check);
  } finally {
    await app.close();
  }
  assert.deepEqual(findings, [], JSON.stringify(findings, null, 2));
}

for (const layout of LAYOUTS) {
  test(`${layout.name}: sign-in, home, the activity panel and the attendance sheet`, () => {
    const opening = firstSchoolWednesday();
    return walk(
      layout,
      async ({ page, accounts, weekPassword }, check) => {
        await check('login');
        await login(page, { ...accounts.admin, password: 'senha-errada' });
        await page.getByText('Erro de Acesso', { exact: true }).waitFor({ timeout: 15_000 });
        await check('login error dialog');
        await button(page, 'OK').click();
        await page.getByText('Erro de Acesso', { exact: true }).waitFor({ state: 'detached' });
        await check('login with its error line');
        assert.deepEqual(await landmarks(page), { main: 1, banner: 0 });

        await login(page, accounts.admin);
        await page.getByText('Olá, Renata!').waitFor({ timeout: 15_000 });
        await check('home');
        assert.deepEqual(await landmarks(page), { main: 1, banner: 1 });
        await button(page, /^Monitor de atividade/).click();
        await page.getByText('ÚLTIMOS 5 ACESSOS', { exact: true }).waitFor();
        await check('activity panel');
        await button(page, 'Fechar').last().click();
        await page.getByText('ÚLTIMOS 5 ACESSOS', { exact: true }).waitFor({ state: 'hidden' });

        await button(page, 'Frequência').click();
        await page.getByText('Dedavuziza Duroze', { exact: true }).waitFor({ timeout: 15_000 });
        await dropdown(page, 'Ano Letivo').click();
        await page.getByRole('menu').waitFor();
        await check('drop-down list open');
        await page
          .getByRole('menuitem', { name: String(opening.getFullYear()), exact: true })
          .click();
        await choose(page, 'Série', '1º Ano');
        await choose(page, 'Turma', 'A');
        await page.locator('[aria-label$=", Presente"], [aria-label$=", Falta"]').first().waitFor();
        await check('attendance sheet with rows');
        assert.deepEqual(await landmarks(page), { main: 1, banner: 1 });

        // The day before the period is locked: the date picker, the unlock dialog, the password.
        const before = new Date(opening);
        before.setDate(before.getDate() - 1);
        await button(page, /^Data: /).click();
        await page.getByTestId(`dia-${dayText(before)}`).waitFor();
        await check('date picker');
        await page.getByTestId(`dia-${dayText(before)}`).click();
        await button(page, 'Confirmar').click();
        await page.getByText('Período letivo não iniciado. Autorização necessária.').waitFor();
        await check('sheet locked');
        await button(page, /^Bloqueio de edição/).click();
        await page.getByText('Desbloquear Edição', { exact: true }).waitFor();
        await check('unlock dialog');
        await page.getByLabel('Senha', { exact: true }).fill(weekPassword);
        await button(page, 'Confirmar').click();
        await page.getByText('Edição autorizada por senha', { exact: true }).waitFor();
        await check('sheet unlocked by the password');
      },
      opening,
    );
  });

  test(`${layout.name}: the photo screen after a capture`, () =>
    walk(layout, async (app, check) => {
      const { page } = app;
      await login(page, app.accounts.admin);
      await button(page, 'Registrar Foto').click({ timeout: 15_000 });
      await page.getByText('Selecione o Ano', { exact: true }).waitFor({ timeout: 15_000 });
      await check('photo screen');
      await chooseClass(page, String(app.period.ano));
      await choose(page, 'Aluno', 'Alice Gusmão Teixeira');
      await page.getByText('Tocar para Capturar', { exact: true }).waitFor();
      await check('photo screen, a student chosen');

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
      await check('photo screen after a capture');
    }));

  test(`${layout.name}: both reports and the photo viewer`, () =>
    walk(layout, async (app, check) => {
      const { page } = app;
      const aluno = 'Álvaro Nóbrega Falcão';
      await justifyAbsence(app, aluno, app.period.inicio, 'Consulta médica com atestado');
      await login(page, app.accounts.admin);
      await button(page, 'Alunos').click({ timeout: 15_000 });
      await page.getByText('Relatório de Alunos', { exact: true }).waitFor({ timeout: 15_000 });
      await check('students report, nothing chosen');
      await chooseClass(page, String(app.period.ano));
      await page.getByLabel('#1, ', { exact: false }).first().waitFor({ timeout: 15_000 });
      await check('students report');

      // Few cards are drawn at once on a small or zoomed screen; the seeded photos lie further on.
      const photo = button(page, 'Ver foto').first();
      await scrollCardsTo(page, photo);
      await photo.click();
      // The browser's own modal names itself once it has faded in.
      await page.locator('[role="dialog"][aria-label="Foto do aluno"]').waitFor();
      await check('photo viewer');
      await button(page, 'Fechar').click();
      await button(page, 'Fechar').waitFor({ state: 'detached' });

      await button(page, 'Voltar').click();
      await button(page, 'Faltas Justificadas').click({ timeout: 15_000 });
      await page
        .getByText('Selecione os filtros e o aluno para listar as justificativas.')
        .waitFor({ timeout: 15_000 });
      await chooseClass(page, String(app.period.ano));
      await choose(page, 'Aluno', aluno);
      await page.getByText('Registrado pelo Sistema Quilvaran').first().waitFor();
      await check('justified absences');
    }));
}
