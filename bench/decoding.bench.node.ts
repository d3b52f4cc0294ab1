/*
 * Times the app's own client against plain `fetch`, `text()` and `JSON.parse` on the same reply,
 * and writes the comparison as JSON. A loopback server sends both sides one prebuilt buffer, so
 * what differs is how each side reads it. The server has to be listening before the API address is
 * set, because its port is part of that address. A slow ratio does not fail the test: it is
 * recorded as `ok: false` in the result.
 */
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { storeUser } from '../test/storeHelpers';
import { config } from '../src/config';
import { ApiService } from '../src/services/ApiService';

const RUNS = 20;

/** About 5 MB of a sheet reply, with accented names so UTF-8 decoding has real work. */
function bigReply(): Buffer {
  const data = [];
  let i = 0;
  let size = 0;
  while (size < 5 * 1024 * 1024) {
    const row = {
      aluno_id: i,
      matricula_id: 100000 + i,
      aluno_nome: `João Conceição da Silva Araújo ${i}`,
      status: i % 7 === 0 ? 'ausente' : 'presente',
      foto_url: `https://escola.example/fotos/aluno-${i}.jpg`,
      observacao: 'Frequência lançada às 07:30 — turma matutina',
    };
    data.push(row);
    // Counts string units plus one for the comma. Accented letters take two bytes in UTF-8, so the
    // buffer ends somewhat above the 5 MB at which the loop stops.
    size += JSON.stringify(row).length + 1;
    i++;
  }
  return Buffer.from(JSON.stringify({ success: true, message: '', data: { exists: true, data } }));
}

function median(values: number[]): number {
  // Sorts a copy, since the samples are also written out in run order. With 20 runs the result is
  // the mean of sorted[9] and sorted[10].
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('ApiService reads a 5 MB reply about as fast as one decode and one JSON.parse', async () => {
  const body = bigReply();
  const server = http.createServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body);
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  config.apiBaseUrl = `http://127.0.0.1:${port}/quilvaran-api/api/v1`;
  await storeUser({ id: 1, token: 'bench' });
  const url = `${config.apiBaseUrl}/frequencia/pauta.php?turma_id=1&data=2026-03-02`;

  const client: number[] = [];
  const plain: number[] = [];
  try {
    // One unmeasured round each, for the JIT.
    await ApiService.getPauta(1, '2026-03-02');
    JSON.parse(await (await fetch(url)).text());
    for (let run = 0; run < RUNS; run++) {
      let start = performance.now();
      const envelope = await ApiService.getPauta(1, '2026-03-02');
      client.push(performance.now() - start);
      expect(envelope.success).toBe(true);

      start = performance.now();
      const parsed = JSON.parse(await (await fetch(url)).text());
      plain.push(performance.now() - start);
      expect(parsed.success).toBe(true);
    }
  } finally {
    await new Promise((resolve) => server.close(resolve));
  }
  const value = median(client);
  const baseline = median(plain);
  // A client median of 66 ms over a baseline of 60 ms gives a ratio of 1.1 and `ok: true`. The
  // write does not create the folder.
  writeFileSync(
    process.env.BENCH_RESULT ?? 'bench/out/decoding.json',
    JSON.stringify({
      name: `reply decoding ${(body.length / 1048576).toFixed(1)} MB (ms, median of ${RUNS}), ApiService vs fetch+text+JSON.parse`,
      value,
      baseline,
      ratio: value / baseline,
      target: '<= 1.2x',
      ok: value / baseline <= 1.2,
      samples: { apiService: client, baseline: plain },
    }),
  );
}, 120000);
