import path from 'node:path';

import { launch, median } from '../lib/browser.mjs';
import { slowPhonePage } from '../lib/cpu.mjs';
import { esbuild } from '../lib/esbuild.mjs';
import { versus } from '../lib/stats.mjs';

const RUNS = 20;

/** The app's reply reader, bundled for the page as `window.__benchReader`. */
async function readerScript(root) {
  const result = await esbuild().build({
    entryPoints: [path.join(root, 'src', 'services', 'http', 'replyBody.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__benchReader',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// In the page: about 5 MB of a sheet reply with accented names, kept as the bytes a reply
// delivers. `wide` adds a dash beyond Latin-1, which makes the decoded text a two-byte string;
// without it every character fits in Latin-1 and the engine keeps a one-byte string.
function makeReply(wide) {
  const data = [];
  let size = 0;
  const note = wide
    ? 'Frequência lançada às 07:30 — turma matutina'
    : 'Frequência lançada às 07:30, turma matutina';
  for (let i = 0; size < 5 * 1024 * 1024; i++) {
    const row = {
      aluno_id: i,
      matricula_id: 100000 + i,
      aluno_nome: `João Conceição da Silva Araújo ${i}`,
      status: i % 7 === 0 ? 'ausente' : 'presente',
      foto_url: `https://escola.example/fotos/aluno-${i}.jpg`,
      observacao: note,
    };
    data.push(row);
    size += JSON.stringify(row).length + 1;
  }
  const text = JSON.stringify({ success: true, message: '', data: { exists: true, data } });
  window.__benchBytes = new TextEncoder().encode(text);
  return window.__benchBytes.length;
}

function timeReader() {
  const start = performance.now();
  const envelope = window.__benchReader.readJsonObject(
    window.__benchBytes,
    'application/json; charset=utf-8',
  );
  const ms = performance.now() - start;
  if (envelope.success !== true) throw new Error('envelope errado');
  return ms;
}

// The limit: the platform's strict UTF-8 decoder and JSON.parse, nothing else.
function timePlatform() {
  const start = performance.now();
  const parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(window.__benchBytes));
  const ms = performance.now() - start;
  if (parsed.success !== true) throw new Error('JSON errado');
  return ms;
}

function timeDecode() {
  const start = performance.now();
  const text = new TextDecoder('utf-8', { fatal: true }).decode(window.__benchBytes);
  const ms = performance.now() - start;
  if (text.length === 0) throw new Error('texto vazio');
  return ms;
}

const BODIES = [
  { wide: true, label: 'with a dash beyond Latin-1 (a two-byte string)' },
  { wide: false, label: 'with Latin-1 accents only (a one-byte string)' },
];

export async function decodingFigures({ root }) {
  const script = await readerScript(root);
  const browser = await launch();
  try {
    const rows = [];
    for (const body of BODIES) {
      const { context, page } = await slowPhonePage(browser);
      try {
        await page.goto('about:blank');
        await page.addScriptTag({ content: script });
        const bytes = await page.evaluate(makeReply, body.wide);
        // One unmeasured round each, for the JIT; then the order alternates so neither always
        // follows the other's garbage.
        await page.evaluate(timeReader);
        await page.evaluate(timePlatform);
        const reader = [];
        const platform = [];
        const decode = [];
        for (let run = 0; run < RUNS; run++) {
          if (run % 2 === 0) {
            reader.push(await page.evaluate(timeReader));
            platform.push(await page.evaluate(timePlatform));
          } else {
            platform.push(await page.evaluate(timePlatform));
            reader.push(await page.evaluate(timeReader));
          }
          decode.push(await page.evaluate(timeDecode));
        }
        rows.push(
          versus({
            name: `reply decoding of ${(bytes / 1048576).toFixed(1)} MB ${body.label}, in Chromium (ms, ${RUNS} interleaved runs): bytes to envelope with src/services/http/replyBody.ts vs TextDecoder('utf-8', {fatal: true}) + JSON.parse`,
            unit: 'ms',
            samples: reader,
            baselineSamples: platform,
            limit: 1.2,
            extra: {
              details: [
                `of which the platform's decoding alone: median ${Math.round(median(decode))} ms`,
              ],
            },
          }),
        );
      } finally {
        await context.close();
      }
    }
    return rows;
  } finally {
    await browser.close();
  }
}
