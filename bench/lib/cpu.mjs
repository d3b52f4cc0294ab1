import { PHONE } from './browser.mjs';

/** The phone stand-in: Chromium's CPU slowed this many times. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU; set before the page navigates, it holds across its navigations. */
export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** A fresh phone-sized context with one slowed page. */
export async function slowPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await slowDown(context, page);
  return { context, page, cdp };
}

/** Resolves after `count` frames of the page. */
export function frames(page, count = 2) {
  return page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}
