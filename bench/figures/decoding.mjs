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

// In the page: about 5 MB of a sheet reply, with accented names so UTF-8 decoding has real work,
// kept as the bytes a reply delivers and, for the baseline, as already decoded text.
function makeReply() {
  const data = [];
  let size = 0;
  for (let i = 0; size < 5 * 1024 * 1024; i++) {
    const row = {
      aluno_id: i,
      matricula_id: 100000 + i,
      aluno_nome: `João Conceição da Silva Araújo ${i}`,
      status: i % 7 === 0 ? 'ausente' : 'presente',
      foto_url: `https://escola.example/fotos/aluno-${i}.jpg`,
      observacao: 'Frequência lançada às 07:30 — turma matutina',
    };
    data.push(row);
    size += JSON.stringify(row).length + 1;
  }
  const text = JSON.stringify({ success: true, message: '', data: { exists: true, data } });
  window.__benchText = text;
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

function timeDecode() {
  const start = performance.now();
  const text = window.__benchReader.decodeBytes(window.__benchBytes, 'utf-8');
  const ms = performance.now() - start;
  if (text.length === 0) throw new Error('texto vazio');
  return ms;
}

function timeParse() {
  const start = performance.now();
  const parsed = JSON.parse(window.__benchText);
  const ms = performance.now() - start;
  if (parsed.success !== true) throw new Error('JSON errado');
  return ms;
}

export async function decodingFigure({ root }) {
  const script = await readerScript(root);
  const browser = await launch();
  try {
    const { page } = await slowPhonePage(browser);
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
    const bytes = await page.evaluate(makeReply);
    // One unmeasured round each, for the JIT; then the order alternates so neither always
    // follows the other's garbage.
    await page.evaluate(timeReader);
    await page.evaluate(timeParse);
    const reader = [];
    const parse = [];
    const decode = [];
    for (let run = 0; run < RUNS; run++) {
      if (run % 2 === 0) {
        reader.push(await page.evaluate(timeReader));
        parse.push(await page.evaluate(timeParse));
      } else {
        parse.push(await page.evaluate(timeParse));
        reader.push(await page.evaluate(timeReader));
      }
      decode.push(await page.evaluate(timeDecode));
    }
    return versus({
      name: `reply decoding of ${(bytes / 1048576).toFixed(1)} MB in Chromium (ms, ${RUNS} interleaved runs): bytes to envelope with src/services/http/replyBody.ts vs JSON.parse of the decoded text`,
      unit: 'ms',
      samples: reader,
      baselineSamples: parse,
      limit: 1.2,
      extra: {
        details: [
          `of which the bytes-to-text decoding alone: median ${Math.round(median(decode))} ms`,
        ],
      },
    });
  } finally {
    await browser.close();
  }
}
