import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  choose,
  chooseClass,
  justifyAbsence,
  login,
  scrollCardsTo,
  startApp,
  type App,
} from './fixture';

interface ReportStudent {
  aluno: string;
  nome_mae: string;
  data_nascimento: string;
  foto_url: string | null;
}

const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The report the screen should show, asked of the server the way the app asks. */
async function reportOf(app: App, ids: ClassIds, status: string): Promise<ReportStudent[]> {
  const token = await app.server.tokenFor(app.accounts.secretaria);
  const url =
    `${app.apiBaseUrl}/alunos/report_lista.php?ano_id=${ids.ano}&serie_id=${ids.serie}` +
    `&turma_id=${ids.turma}&status=${status}`;
  const reply = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as { data: { alunos: ReportStudent }[] };
  return body.data.map((entry) => entry.alunos);
}

interface ClassIds {
  ano: number;
  serie: number;
  turma: number;
}

function classIds(app: App, serie: string, turma: string): ClassIds {
  const [row] = app.server.query<ClassIds>(
    `SELECT y.id AS ano, s.id AS serie, t.id AS turma FROM turmas t
     JOIN series s ON s.id = t.serie_id JOIN anos_letivos y ON y.id = s.ano_id
     WHERE y.status = 'ativo' AND s.serie = ? AND t.turma = ?`,
    [serie, turma],
  );
  return row;
}

/** Screenshots for a person to look at, only when QV_SHOTS names a folder. */
async function shot(page: Page, name: string) {
  const dir = process.env.QV_SHOTS;
  if (!dir) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(dir, `reports-${name}.png`) });
}

const dayShown = (text: string) => text.split('-').reverse().join('/');

test('the secretary lists a class, filters by status, views a photo and reads justified absences', async () => {
  // Under a set browser clock the dates must still read as the server stored them.
  const app = await startApp({ now: new Date() });
  try {
    const { page, accounts, period } = app;
    const year = String(period.ano);
    const ids = classIds(app, '1º Ano', 'A');

    await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
    await login(page, accounts.secretaria);
    await card(page, 'Alunos').click({ timeout: 15_000 });

    await page.getByText('Relatório de Alunos', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Selecione os filtros acima para listar os alunos.').waitFor();
    await chooseClass(page, year);

    const ativos = await reportOf(app, ids, 'ativos');
    assert.ok(ativos.length > 10);
    const first = ativos[0];
    await page.getByLabel(`#1, ${first.aluno}`, { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(`Mãe: ${first.nome_mae}`, { exact: true }).first().waitFor();
    await page
      .getByText(`Nasc: ${dayShown(first.data_nascimento)}`, { exact: true })
      .first()
      .waitFor();
    await page.getByLabel(`#2, ${ativos[1].aluno}`, { exact: true }).waitFor();

    // A student with a photo: open it full screen, then close the viewer.
    const withPhoto = ativos.findIndex((s) => s.foto_url !== null);
    assert.ok(withPhoto >= 0, 'the seeded class has a student with a photo');
    await scrollCardsTo(
      page,
      page.getByLabel(`#${withPhoto + 1}, ${ativos[withPhoto].aluno}`, { exact: true }),
    );
    // The innermost block holding both the student's label and a photo button is the card.
    const photoCard = page
      .locator('div')
      .filter({
        has: page.getByLabel(`#${withPhoto + 1}, ${ativos[withPhoto].aluno}`, { exact: true }),
      })
      .filter({ has: page.getByRole('button', { name: 'Ver foto' }) })
      .last();
    await photoCard.getByRole('button', { name: 'Ver foto' }).click();
    const close = page.getByRole('button', { name: 'Fechar', exact: true });
    await close.waitFor();
    await shot(page, 'viewer');
    await close.click();
    await close.waitFor({ state: 'hidden' });

    await choose(page, 'Status Matrícula', 'Transferidos');
    const transferidos = await reportOf(app, ids, 'transferidos');
    assert.ok(transferidos.length > 0);
    await page
      .getByLabel(`#1, ${transferidos[0].aluno}`, { exact: true })
      .waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByLabel(`#${transferidos.length + 1}, `, { exact: false }).count(),
      0,
    );
    await shot(page, 'alunos');

    // The justified-absences report for a student of the same class.
    const aluno = 'Álvaro Nóbrega Falcão';
    // The first school day: past or today, whatever day the journey runs on.
    const day = period.inicio;
    const alunoId = await justifyAbsence(app, aluno, day, 'Consulta médica com atestado');
    const rows = app.server.query<{ data: string; created_at: string }>(
      `SELECT f.data, f.created_at FROM frequencias f JOIN matriculas m ON m.id = f.matricula_id
       WHERE m.aluno_id = ? AND f.status = 'justificada'`,
      [alunoId],
    );
    const added = rows.find((r) => r.data === day);
    assert.ok(added);

    await page.getByRole('button', { name: 'Voltar' }).click();
    await card(page, 'Faltas Justificadas').click({ timeout: 15_000 });
    await page
      .getByText('Selecione os filtros e o aluno para listar as justificativas.')
      .waitFor({ timeout: 15_000 });
    await chooseClass(page, year);
    const student = page.getByRole('button', { name: /^Aluno: / });
    await page.waitForFunction(
      () => !document.querySelector('[aria-label^="Aluno: "][aria-disabled="true"]'),
      undefined,
      { timeout: 15_000 },
    );
    await student.click();
    await page.getByRole('menuitem', { name: aluno, exact: true }).click();

    const [y, m, d] = added.created_at.slice(0, 10).split('-');
    const registered = `Registrado em: ${d}/${m}/${y} às ${added.created_at.slice(11, 16)}`;
    await page.getByText(registered, { exact: true }).first().waitFor({ timeout: 15_000 });
    await page.getByText(dayShown(day), { exact: true }).waitFor();
    await page.getByText('Consulta médica com atestado', { exact: true }).waitFor();
    assert.equal(
      await page.getByText('Registrado pelo Sistema Quilvaran', { exact: true }).count(),
      rows.length,
    );
    await shot(page, 'faltas');
  } finally {
    await app.close();
  }
});

/** Where a card's position and name lie within the card, rounded to the pixel. */
function identityPlace(label: string): number[] {
  const identity = document.querySelector(`[aria-label="${label}"]`)!;
  const card = identity.closest('[data-testid^="student-card"]')!.getBoundingClientRect();
  return Array.from(identity.children).flatMap((text) => {
    const box = text.getBoundingClientRect();
    return [box.left - card.left, box.top - card.top, box.width, box.height].map(Math.round);
  });
}

/** Whether the card with this identity takes a pointer resting where the list shows it. */
function takesPointer(label: string): boolean {
  const card = document
    .querySelector(`[aria-label="${label}"]`)!
    .closest('[data-testid^="student-card"]')!;
  let list = card.parentElement;
  while (list && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  const box = card.getBoundingClientRect();
  const shown = list!.getBoundingClientRect();
  const middle = (Math.max(box.top, shown.top) + Math.min(box.bottom, shown.bottom)) / 2;
  const hit = document.elementFromPoint(box.left + box.width / 2, middle);
  return hit !== null && card.contains(hit);
}

/**
 * Flings the cards two screens a frame, back to the top from the end, until one in sight is drawn
 * light; gives it, its place and whether it takes the pointer, read with the probes above
 * (handed in: the page gets a function as its text alone, without what it calls). Two screens a
 * frame stay a fling even when a loaded machine draws few.
 */
async function flingUntilLight(
  place: typeof identityPlace,
  takes: typeof takesPointer,
): Promise<{ label: string; place: number[]; takesPointer: boolean } | null> {
  let scroller = document.querySelector('[aria-label^="#1, "]')?.parentElement ?? null;
  while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  for (let frame = 0; scroller && frame < 120; frame++) {
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop =
      scroller.scrollTop >= end - 1 ? 0 : scroller.scrollTop + 2 * scroller.clientHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // One in sight, where a pointer could rest on it.
    const shown = scroller.getBoundingClientRect();
    const label = Array.from(
      document.querySelectorAll('[data-testid="student-card-flung"] [aria-label^="#"]'),
    )
      .find((identity) => {
        const box = identity.closest('[data-testid^="student-card"]')!.getBoundingClientRect();
        return box.bottom - 20 > shown.top && box.top + 20 < shown.bottom;
      })
      ?.getAttribute('aria-label');
    if (label) return { label, place: place(label), takesPointer: takes(label) };
  }
  return null;
}

/** Runs the fling in the page, with the probes it reads the light card with. */
function fling(page: Page): Promise<Awaited<ReturnType<typeof flingUntilLight>>> {
  return page.evaluate(`(${flingUntilLight})(${identityPlace}, ${takesPointer})`);
}

for (const { viewport, filters } of [
  { viewport: { width: 320, height: 568 }, filters: 'scroll away with the cards' },
  { viewport: { width: 390, height: 844 }, filters: 'stay in place' },
]) {
  test(`at ${viewport.width}x${viewport.height} the report's filters ${filters}`, async () => {
    const app = await startApp({ viewport });
    try {
      const { page } = app;
      await page.getByText('Bem-vindo!').waitFor({ timeout: 30_000 });
      await login(page, app.accounts.secretaria);
      await card(page, 'Alunos').click({ timeout: 15_000 });
      await page.getByText('Relatório de Alunos', { exact: true }).waitFor({ timeout: 15_000 });
      await chooseClass(page, String(app.period.ano));
      const first = page.getByLabel('#1, ', { exact: false }).first();
      await first.waitFor({ timeout: 15_000 });
      const top = async (text: string) =>
        (await page.getByText(text, { exact: true }).boundingBox())?.y ?? NaN;
      const [captionBefore, cardBefore] = [await top('ANO LETIVO'), (await first.boundingBox())!.y];

      await first.hover();
      await page.mouse.wheel(0, 200);
      await page.waitForFunction((before) => {
        const shown = document.querySelector('[aria-label^="#1, "]');
        return shown !== null && shown.getBoundingClientRect().top < before - 100;
      }, cardBefore);
      const captionAfter = await top('ANO LETIVO');
      if (filters === 'stay in place') assert.equal(captionAfter, captionBefore);
      else assert.ok(Number.isNaN(captionAfter) || captionAfter < captionBefore - 100);

      // Flung past, a card is drawn light; drawn whole once the list settles, its position and
      // name stay where they were.
      const flung = await fling(page);
      assert.ok(flung, 'no card was drawn light during the fling');
      await page.waitForFunction(
        (label) =>
          document
            .querySelector(`[aria-label="${label}"]`)
            ?.closest('[data-testid="student-card"]') != null,
        flung.label,
      );
      assert.deepEqual(await page.evaluate(identityPlace, flung.label), flung.place);
      // Flung past, a card lets the pointer through to the list; whole, it takes it again.
      assert.equal(flung.takesPointer, false);
      assert.equal(await page.evaluate(takesPointer, flung.label), true);
    } finally {
      await app.close();
    }
  });
}
