/*
 * Drives the photo screen in a real browser and checks what the server keeps of an upload. One
 * test follows a picture with EXIF through capture, upload, database row and served file; the
 * other makes the upload fail and measures whether the message bar covers the send button. Both
 * rest on a pair of helpers, one that plants an Exif segment and one that reads it back, and a
 * test without a browser proves that pair first. Each browser test starts its own app and closes
 * it in `finally`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { capturePhoto, choose, openPhotoScreen, startApp } from './fixture';
import { makeJpeg } from '../server/src/jpeg';

const STUDENT = 'Álvaro Nóbrega Falcão';
/**
 * Compared with `===` inside the page as well, so it must equal the app's message to the letter;
 * otherwise the wait for the measurement never ends well.
 */
const FAILED_SEND = 'Falha ao enviar foto. Tente novamente.';

/** Splices an APP1 "Exif" segment (a TIFF header with one Make entry) right after SOI. */
function withExif(jpeg: Buffer): Buffer {
  const make = Buffer.from('Quilvaran\0', 'latin1');
  // 26 bytes: the header, the entry count, one entry and the offset of the next directory, which
  // stays 0 for none.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x010f, 10); // Make
  tiff.writeUInt16BE(2, 12); // ASCII
  tiff.writeUInt32BE(make.length, 14);
  // The ten bytes of text do not fit the entry's four-byte value field, so the field holds their
  // offset, 26, counted from the start of the TIFF header.
  tiff.writeUInt32BE(tiff.length, 18); // value stored right after the IFD
  tiff.writeUInt32BE(0, 22);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff, make]);
  // A segment's length counts its own two bytes but not the marker: a body of 6 + 26 + 10 = 42
  // bytes is written as 44.
  const header = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}

interface JpegFacts {
  exif: boolean;
  width: number;
  height: number;
}

/** Walks the marker segments up to the frame header. */
function readJpeg(bytes: Buffer): JpegFacts {
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'not a JPEG');
  let exif = false;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    assert.equal(bytes[offset], 0xff, `no marker at ${offset}`);
    const marker = bytes[offset + 1];
    const length = bytes.readUInt16BE(offset + 2);
    if (
      marker === 0xe1 &&
      bytes.subarray(offset + 4, offset + 10).toString('latin1') === 'Exif\0\0'
    ) {
      exif = true;
    }
    // Baseline, extended and progressive frames share this layout: length, one byte of precision,
    // then height before width. EXIF is reported only if its segment came earlier.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return {
        exif,
        height: bytes.readUInt16BE(offset + 5),
        width: bytes.readUInt16BE(offset + 7),
      };
    }
    // The marker's two bytes are outside `length`: an Exif segment at 2 with length 44 puts the
    // next marker at 48.
    offset += 2 + length;
  }
  throw new Error('no frame header');
}

const enabledButton = (page: Page, name: string) =>
  page.locator(`[role="button"][aria-label="${name}"]:not([aria-disabled="true"])`);

// Without this check, `exif: false` on the served file could just mean that the helper wrote no
// segment or the reader missed it.
test('the fixture carries EXIF and the reader sees it', () => {
  const facts = readJpeg(withExif(makeJpeg({ width: 960, height: 720 })));
  assert.deepEqual(facts, { exif: true, width: 960, height: 720 });
});

test('a teacher photographs a student: the server keeps a shrunk JPEG without EXIF', async () => {
  const app = await startApp();
  try {
    const { page } = app;
    await openPhotoScreen(app, STUDENT);

    await capturePhoto(page, withExif(makeJpeg({ width: 960, height: 720, seed: 5 })));
    await page.getByText('Toque para Substituir', { exact: true }).waitFor();
    await enabledButton(page, 'Enviar Foto').waitFor();

    // Listening starts before the click, so a quick reply cannot slip past.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/alunos/upload_foto.php'));
    await page.getByRole('button', { name: 'Enviar Foto' }).click();
    const reply = (await (await uploaded).json()) as { success: boolean; url: string };
    assert.equal(reply.success, true);
    await page.getByText('Foto Registrada!', { exact: true }).waitFor();
    await page.getByText('Entendido', { exact: true }).click();
    await page.getByText('Foto Registrada!', { exact: true }).waitFor({ state: 'hidden' });

    const stored = app.server.query<{ foto: string }>('SELECT foto FROM alunos WHERE nome = ?', [
      STUDENT,
    ]);
    assert.equal(new URL(reply.url).pathname, `/fotos/${stored[0].foto}`);

    const served = Buffer.from(await (await fetch(reply.url)).arrayBuffer());
    // The 4:3 shape is kept: at a height of 400, 960 / 720 × 400 = 533.3, hence 533.
    assert.deepEqual(readJpeg(served), { exif: false, width: 533, height: 400 });

    await choose(page, 'Aluno', STUDENT);
    const photo = page.locator('[data-testid="foto-atual"] img');
    await photo.waitFor({ state: 'attached' });
    const src = (await photo.getAttribute('src')) ?? '';
    // The signed address as handed out, with the app's own parameter after its signature.
    assert.ok(src.startsWith(`${reply.url}&t=`), src);
    await page.getByText('Toque para Substituir', { exact: true }).waitFor();
    // `count()` does not wait, so it comes after the image and the caption are there.
    assert.equal(await page.getByText('Erro ao carregar foto').count(), 0);
  } finally {
    await app.close();
  }
});

test('after a capture at 390x844 "Enviar Foto" can be reached, also under a message', async () => {
  const app = await startApp({ viewport: { width: 390, height: 844 } });
  try {
    const { page } = app;
    await openPhotoScreen(app, STUDENT);
    await capturePhoto(page, makeJpeg({ width: 960, height: 720, seed: 8 }));
    await enabledButton(page, 'Enviar Foto').waitFor();

    // Scrolled to its end, the screen shows the button clear of where the message bar comes up.
    await page.evaluate(() => {
      let box = document.querySelector('[aria-label="Enviar Foto"]')?.parentElement ?? null;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      if (box) box.scrollTop = box.scrollHeight;
    });
    // Measured the moment the message is drawn, so its 4 seconds do not matter.
    await page.evaluate((text) => {
      const observer = new MutationObserver(() => {
        // Only a div without child elements counts, since its ancestors can have the same
        // `textContent`.
        const line = Array.from(document.querySelectorAll('div')).find(
          (div) => div.childElementCount === 0 && div.textContent === text,
        );
        if (!line) return;
        observer.disconnect();
        let bar: HTMLElement | null = line;
        while (bar && getComputedStyle(bar).position !== 'absolute') bar = bar.parentElement;
        const send = document.querySelector('[aria-label="Enviar Foto"]')!.getBoundingClientRect();
        // With no bar found the top falls back to 0, which makes the final comparison fail instead
        // of passing unmeasured.
        const shown = { sendBottom: send.bottom, barTop: bar?.getBoundingClientRect().top ?? 0 };
        (window as unknown as { shown: typeof shown }).shown = shown;
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }, FAILED_SEND);

    // A send that gets no reply: the message comes up while the photo waits to be sent again.
    await page.route('**/alunos/upload_foto.php', (route) => route.abort());
    await enabledButton(page, 'Enviar Foto').click();
    const shown = await page.waitForFunction(
      () => (window as unknown as { shown?: { sendBottom: number; barTop: number } }).shown,
    );
    const { sendBottom, barTop } = (await shown.jsonValue())!;
    // Rectangles are in CSS pixels, so the limit is the viewport's 844 whatever the device scale
    // factor.
    assert.ok(sendBottom <= 844, `the button ends at ${sendBottom}, below the screen`);
    assert.ok(
      sendBottom <= barTop,
      `the message bar (from ${barTop}) covers the button (to ${sendBottom})`,
    );
  } finally {
    await app.close();
  }
});
