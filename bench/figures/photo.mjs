/*
 * Drives the photo upload from file choice to request and checks what the app sends for a large
 * camera picture. The picture is drawn in the browser, handed to the file chooser and sent through
 * the app's own screens, while a wrapped `fetch` keeps a copy of the body. The file is then cut
 * out of the multipart body and its JPEG header read, giving the rows for pixel size, file bytes
 * and multipart overhead. The wrapper has to be installed before the page is loaded.
 */
import { choose, login, openModule } from '../lib/browser.mjs';
import { slowDown } from '../lib/cpu.mjs';

/** Width and height from a JPEG's start-of-frame segment. */
export function jpegSize(bytes) {
  // Starts after the two-byte start-of-image marker and hops from segment to segment. A segment's
  // length counts its own two bytes but not the marker, so one at offset 2 with length 16 puts the
  // next at 20.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('JPEG inválido: marcador esperado');
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers lie in C0 to CF, but C4, C8 and CC in that range are not frame
    // headers, and reading a size from them would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // One byte of sample precision follows the length, then the height, and only then the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('JPEG sem SOF');
}

/** The bytes of the one file part of a multipart body. */
export function filePart(body, contentType) {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType ?? '')?.[2];
  if (!boundary) throw new Error(`sem boundary em ${contentType}`);
  // The line break before a boundary belongs to the delimiter, not to the part. Including it here
  // keeps two extra bytes out of the file's size.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let start = body.indexOf(`--${boundary}`);
  while (start >= 0) {
    const headersEnd = body.indexOf('\r\n\r\n', start);
    const headers = body.subarray(start, headersEnd).toString('latin1');
    const end = body.indexOf(delimiter, headersEnd);
    if (/filename=/i.test(headers)) return body.subarray(headersEnd + 4, end);
    // Skips that line break, so `start` again points at the dashes of a boundary, as in the first
    // round.
    start = end < 0 ? -1 : end + 2;
  }
  throw new Error('corpo multipart sem arquivo');
}

// Chromium does not hand Blob request bodies to Playwright, so the page keeps a copy of each
// upload body as it is sent.
function keepUploadBodies() {
  const sent = [];
  window.__benchUploads = sent;
  // Bound to `window` because the browser's `fetch` throws when called with another receiver.
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : (input?.url ?? String(input));
    if (url.includes('/alunos/upload_foto.php') && init?.body instanceof Blob) {
      // Reading a Blob does not consume it, so the request still goes out with the same body. The
      // bytes become a plain array so that `evaluate` can return them, and the promise is stored
      // at once without delaying the upload.
      sent.push(init.body.arrayBuffer().then((b) => Array.from(new Uint8Array(b))));
    }
    return original(input, init);
  };
}

/** A camera-like 4000x3000 JPEG drawn in the page: gradients, shapes and sensor noise. */
async function cameraJpeg(page) {
  const dataUrl = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, 0, 3000);
    sky.addColorStop(0, '#6d8fb8');
    sky.addColorStop(1, '#d9c7a4');
    context.fillStyle = sky;
    context.fillRect(0, 0, 4000, 3000);
    // A fixed seed makes the shapes and noise repeat from run to run, so sizes stay comparable.
    // Values run from 0 to just below 1; the first one is about 0.597.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let i = 0; i < 400; i++) {
      context.fillStyle = `hsl(${random() * 360} 40% ${30 + random() * 40}%)`;
      context.beginPath();
      context.arc(random() * 4000, random() * 3000, 20 + random() * 300, 0, Math.PI * 2);
      context.fill();
    }
    const pixels = context.getImageData(0, 0, 4000, 3000);
    for (let i = 0; i < pixels.data.length; i += 4) {
      // Between -12 and 12, added equally to red, green and blue so that brightness varies. The
      // pixel array clamps to 0–255, and alpha is left alone.
      const noise = (random() - 0.5) * 24;
      pixels.data[i] += noise;
      pixels.data[i + 1] += noise;
      pixels.data[i + 2] += noise;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsDataURL(blob);
    });
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

export async function photoFigures({ startApp, accounts }) {
  const app = await startApp({ open: false });
  try {
    const { page } = app;
    const picture = await cameraJpeg(page);
    // Slowed only after the picture is drawn, so its twelve million pixels are generated at full
    // speed.
    await slowDown(app.context, page);
    const size = jpegSize(picture);
    if (size.width !== 4000 || size.height !== 3000) throw new Error('imagem de teste inválida');
    await page.addInitScript(keepUploadBodies);
    await page.goto(app.baseUrl + '/');
    await login(page, accounts.professora.email, accounts.professora.password);
    await openModule(page, 'Registrar Foto');
    await choose(page, 'Ano Letivo');
    await choose(page, 'Série');
    await choose(page, 'Turma');
    await choose(page, 'Aluno');
    // The wait is registered before the click and awaited after it. Awaiting it first would block,
    // since the click is what opens the chooser; the upload request below follows the same order.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Foto do aluno' }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: picture });
    const send = page.getByRole('button', { name: 'Enviar Foto' });
    // Holds until the button is no longer marked as disabled, so the click cannot land too early.
    await send.and(page.locator(':not([aria-disabled="true"])')).waitFor({ timeout: 60000 });
    const upload = page.waitForRequest((r) => r.url().includes('/alunos/upload_foto.php'), {
      timeout: 60000,
    });
    await send.click();
    const request = await upload;
    const bytes = await page.evaluate(async () => (await window.__benchUploads?.[0]) ?? null);
    if (!bytes) throw new Error('o pedido de upload não levou um Blob');
    // Prefers the body Playwright recorded and falls back to the page's copy when there is none.
    const body = request.postDataBuffer() ?? Buffer.from(bytes);
    const file = filePart(body, await request.headerValue('content-type'));
    const { width, height } = jpegSize(file);
    // The expected size is the 4:3 picture brought down to 400 px high: 4000 * 400 / 3000 is
    // 533.3, hence 533x400.
    return [
      {
        name: `photo: compressed size (px) from a ${4000}x${3000} JPEG of ${picture.length} bytes`,
        value: `${width}x${height}`,
        baseline: '4000x3000',
        ratio: null,
        target: '533x400',
        ok: width === 533 && height === 400,
      },
      {
        name: 'photo: compressed file (bytes)',
        value: file.length,
        baseline: picture.length,
        ratio: file.length / picture.length,
        target: '<= 61440',
        ok: file.length <= 60 * 1024,
      },
      {
        name: 'photo: multipart body (bytes) vs its file',
        value: body.length,
        baseline: file.length,
        ratio: body.length / file.length,
        target: '<= file + 1024',
        ok: body.length <= file.length + 1024,
      },
    ];
  } finally {
    await app.close();
  }
}
