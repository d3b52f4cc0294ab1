/*
 * Opens the app with a listener for policy violations already in place, reads the headers of the
 * first response, then views, takes and sends a photo and expects that nothing was refused on the
 * way. Afterwards a second page puts the app in an iframe, and both the browser's console message
 * and the empty frame must show the refusal.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { capturePhoto, openPhotoScreen, startApp } from './fixture';

// The second pupil of 1º Ano A has a seeded photo.
const STUDENT = 'Ítalo Simões Araújo';

declare global {
  interface Window {
    refused?: string[];
  }
}

test('the app works under its content security policy, and no other page can frame it', async () => {
  const app = await startApp({ open: false });
  try {
    const { page } = app;
    // An init script runs in each new document before the page's own scripts, so it has to be
    // added before goto; added later, it would miss refusals during the first load.
    await page.addInitScript(() => {
      window.refused = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.refused!.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    const opened = await page.goto(app.baseUrl + '/');
    const headers = opened!.headers();
    assert.match(headers['content-security-policy'], /(^|;)\s*frame-ancestors 'none'/);
    // After 'self' only a semicolon or the end may follow, so a policy that also allowed
    // 'unsafe-inline' scripts would fail here.
    assert.match(headers['content-security-policy'], /(^|;)\s*script-src 'self'(;|$)/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['x-frame-options'], 'DENY');

    // Icons, a stored photo, a captured one shrunk on a canvas, and its upload.
    await openPhotoScreen(app, STUDENT);
    const stored = page.locator('[data-testid="foto-atual"] img');
    await stored.waitFor({ state: 'attached' });
    // An attached img may still be empty. Its naturalWidth stays 0, which is falsy, until the
    // picture has loaded, so a blocked photo ends in a timeout.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="foto-atual"] img') as HTMLImageElement | null)
          ?.naturalWidth,
    );
    await capturePhoto(page, app.server.sampleJpeg(4));
    await page.getByRole('button', { name: 'Enviar Foto' }).click();
    await page.getByText('Foto Registrada!', { exact: true }).waitFor({ timeout: 15_000 });
    // An empty array also proves that the collector ran: without it the value would be undefined
    // and the comparison would fail.
    assert.deepEqual(await page.evaluate(() => window.refused), []);

    // A page of another origin that frames the app gets nothing of it.
    const other = await app.context.newPage();
    // The listener is attached before setContent, because the message can arrive while the iframe
    // is loading.
    const framing = new Promise<string>((resolve) =>
      other.on('console', (message) => {
        if (message.text().includes('frame-ancestors')) resolve(message.text());
      }),
    );
    await other.setContent(`<iframe src="${app.baseUrl}/"></iframe>`);
    assert.match(await framing, /has been blocked/);
    const frame = other.frames().find((f) => f !== other.mainFrame());
    assert.ok(frame);
    assert.equal(await frame.locator('#root').count(), 0);
  } finally {
    await app.close();
  }
});
