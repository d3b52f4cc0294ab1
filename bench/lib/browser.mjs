import { chromium } from 'playwright-core';

import { chromiumPath } from '../../scripts/lib/tooling.mjs';

const OPTIONS = {
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
};

export function launch() {
  return chromium.launch({ executablePath: chromiumPath(), ...OPTIONS });
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
};

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A browser whose profile (its stores, as a phone's browser keeps them) lives in `dir`. */
export function launchProfile(dir) {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    ...OPTIONS,
    ...PHONE,
  });
}

export async function fillLogin(page, email, password) {
  await page.getByPlaceholder('Digite seu e-mail').fill(email);
  await page.getByPlaceholder('••••••••').fill(password);
}

export async function login(page, email, password) {
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: 'Entrar no Sistema', exact: true }).click();
  await page.getByRole('button', { name: 'Monitor de atividade' }).waitFor({ timeout: 30000 });
}

/**
 * Opens the drop-down with this caption and picks the entry (the first one when no label).
 * A drop-down is named by its caption and what it shows: "Turma: A".
 */
export async function choose(page, caption, label) {
  const box = page.locator(
    `[role="button"][aria-label^="${caption}: "]:not([aria-disabled="true"])`,
  );
  await box.waitFor({ timeout: 30000 });
  await box.click();
  const items = page.getByRole('menuitem');
  const item = label === undefined ? items.first() : items.filter({ hasText: label }).first();
  await item.click();
  await items.first().waitFor({ state: 'detached', timeout: 10000 });
}

/** Menu cards are tapped from the home screen; the module is shown once its back arrow is. */
export async function openModule(page, title) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: 'Voltar' }).last().waitFor({ timeout: 30000 });
}
