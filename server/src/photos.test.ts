/*
 * Exercises photo uploads against real test servers, each with a database and a photo folder: what
 * is refused, what is stored, what survives a stop halfway, and who may open the result. Most
 * tests send bytes over HTTP, then compare the reply with the row and the files on disk. Tests
 * that only need a working server share one, whose time comes from a variable here; those that
 * break, stop or configure a server start their own. The storage steps are also called directly,
 * to halt between them.
 */
import sharp from 'sharp';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startTestServer } from '../test/client';
import { claiming } from '../test/jpegs';
import { loopBusyMs, processCpuMs } from '../test/loopTime';
import { encodeJpeg, makeJpeg, type Rgb } from './jpeg';
import { photoStore } from './photoStore';
import { startServer, type RunningServer } from './server';

let t: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
let clock = Date.now();

beforeAll(async () => {
  // The server asks for the time through this function, so assigning to clock moves it at once,
  // without waiting.
  t = await startTestServer({ now: () => new Date(clock) });
  token = await t.tokenOf('admin');
});

// The optional call keeps a failed start from being hidden behind a second error here.
afterAll(() => t?.close());

function segment(marker: number, body: Buffer): Buffer {
  // A segment's length counts its own two bytes but not the marker's two. With only 16 bits for
  // it, a body can hold at most 65 533 bytes.
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, marker, length >> 8, length & 0xff]), body]);
}

/** Segments spliced in right after the start-of-image marker. */
const withSegments = (jpeg: Buffer, ...segments: Buffer[]) =>
  Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);

/** An APP1 "Exif" block whose first directory holds the orientation and some padding. */
function exif(orientation: number, padding = 0): Buffer {
  // Eight bytes of header, two for the number of entries, twelve for the single entry and four for
  // the offset of a next directory, left at zero to say there is none. The padding follows,
  // outside the directory.
  const tiff = Buffer.alloc(8 + 2 + 12 + 4 + padding);
  // MM declares big-endian order, so every number below must be written with the BE methods. The 8
  // at offset 4 says where the directory starts, right after this header.
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12); // SHORT
  tiff.writeUInt32BE(1, 14);
  // A SHORT fills only the first two bytes of the entry's four-byte value field; the other two
  // stay zero from the allocation.
  tiff.writeUInt16BE(orientation, 18);
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
}

const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>', 'latin1');

/** A valid header whose scan data is an HTML page. */
function headerThenHtml(): Buffer {
  const jpeg = makeJpeg();
  const scan = jpeg.indexOf(Buffer.from([0xff, 0xda]));
  // The scan header's length sits after its two marker bytes and includes itself, so scan + 2 +
  // length is where the compressed data would begin. Everything up to there stays valid, which
  // lets the header check pass and leaves the failure to the decoding.
  const length = jpeg.readUInt16BE(scan + 2);
  return Buffer.concat([jpeg.subarray(0, scan + 2 + length), HTML]);
}

/**
 * The row is read anew on each call, so comparing two results shows whether an upload changed the
 * stored name.
 */
const studentWithPhoto = () =>
  t.server.db
    .prepare(
      `SELECT a.id, a.foto FROM alunos a JOIN matriculas m ON m.aluno_id = a.id
       WHERE a.foto IS NOT NULL AND m.status = 'ativo' LIMIT 1`,
    )
    .get() as { id: number; foto: string };

/**
 * The name is looked up in the row first, since each accepted upload is stored under a new random
 * name.
 */
const storedPhoto = (alunoId: number) => {
  const foto = t.server.db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck().get(alunoId);
  return readFileSync(path.join(t.server.photosDir, foto as string));
};

describe('uploads are decoded, not sniffed', () => {
  // The wording tells which step refused. Bytes whose header cannot be read as a JPEG get the
  // message naming the format, while a good header with bad picture data gets as far as decoding.
  // The claimed sizes are turned down from the header alone, before any pixel is decoded.
  test.each([
    ['a PNG', () => Buffer.from('\x89PNG\r\n\x1a\n not a photo', 'latin1'), 400, 'JPEG'],
    [
      'three JPEG bytes and an HTML page',
      () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), HTML]),
      400,
      'JPEG',
    ],
    ['a JPEG header with an HTML page for pixels', headerThenHtml, 400, 'não pôde ser lida'],
    ['a cut-off JPEG', () => makeJpeg().subarray(0, 400), 400, 'não pôde ser lida'],
    ['a tiny file claiming 60000 x 60000', () => claiming(60000, 60000), 413, '60000 x 60000'],
    [
      'a header just over 50 megapixels',
      () => claiming(8000, 6251),
      413,
      'máximo de 50 megapixels',
    ],
    ['an empty file', () => Buffer.alloc(0), 400, 'Nenhuma foto'],
  ])('%s is refused and nothing is stored', async (_case, bytes, status, message) => {
    const student = studentWithPhoto();
    // The listing is compared whole, so a leftover temporary file would fail the test just as a
    // stored photo would.
    const before = readdirSync(t.server.photosDir).sort();
    const reply = await t.upload(student.id, bytes(), token);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(reply.body.message).toContain(message);
    expect(studentWithPhoto()).toEqual(student);
    expect(readdirSync(t.server.photosDir).sort()).toEqual(before);
  });

  test('what is stored is a fresh JPEG: no EXIF, no comment, nothing after the image', async () => {
    const student = studentWithPhoto();
    // Each Exif block takes 60 036 bytes with its marker, so sixteen add 960 576 to a 64 x 48
    // picture. The HTML goes in twice, as a comment segment and after the end of the image,
    // because the two would survive in different ways.
    const sent = Buffer.concat([
      withSegments(
        makeJpeg({ width: 64, height: 48, seed: 9 }),
        ...Array.from({ length: 16 }, () => exif(1, 60_000)),
        segment(0xfe, HTML),
      ),
      HTML,
    ]);
    expect(sent.length).toBeGreaterThan(900_000);
    const reply = await t.upload(student.id, sent, token);
    expect(reply.status).toBe(200);

    const stored = storedPhoto(student.id);
    // The limit is far below the size of even one of the Exif blocks sent, so none can have been
    // carried over.
    expect(stored.length).toBeLessThan(10_000);
    for (const trace of ['Exif', '<script', '<html']) {
      expect(stored.includes(Buffer.from(trace, 'latin1'))).toBe(false);
    }
    expect(await sharp(stored).metadata()).toMatchObject({ format: 'jpeg', width: 64, height: 48 });
    const served = await fetch(reply.body.url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(stored)).toBe(true);
  });

  // Quadrants of the sent picture: red, blue on top; green, yellow below.
  const COLORS: Record<string, Rgb> = {
    red: [230, 20, 20],
    blue: [20, 20, 230],
    green: [20, 200, 20],
    yellow: [230, 230, 20],
  };
  // Each quadrant is 16 x 8, so its edges fall on the borders of JPEG's 8 x 8 blocks.
  const quadrants = () =>
    encodeJpeg(32, 16, (x, y) =>
      y < 8 ? (x < 16 ? COLORS.red : COLORS.blue) : x < 16 ? COLORS.green : COLORS.yellow,
    );
  // JPEG is lossy and the picture is encoded twice, so exact values cannot be expected. The pixel
  // is given the name of the colour with the smallest sum of squared differences.
  const nearest = (pixel: ArrayLike<number>) =>
    Object.entries(COLORS).sort(
      ([, a], [, b]) =>
        a.reduce((sum, c, i) => sum + (c - pixel[i]) ** 2, 0) -
        b.reduce((sum, c, i) => sum + (c - pixel[i]) ** 2, 0),
    )[0][0];

  // Corners are listed top left, top right, bottom left, bottom right. Orientation 6 turns the
  // picture a quarter clockwise: green, sent at the bottom left, ends at the top left, red moves
  // to the top right, and 32 x 16 becomes 16 x 32.
  test.each([
    [1, '32x16', ['red', 'blue', 'green', 'yellow']],
    [2, '32x16', ['blue', 'red', 'yellow', 'green']],
    [3, '32x16', ['yellow', 'green', 'blue', 'red']],
    [4, '32x16', ['green', 'yellow', 'red', 'blue']],
    [5, '16x32', ['red', 'green', 'blue', 'yellow']],
    [6, '16x32', ['green', 'red', 'yellow', 'blue']],
    [7, '16x32', ['yellow', 'blue', 'green', 'red']],
    [8, '16x32', ['blue', 'yellow', 'red', 'green']],
    // Out of range: left as it came.
    [0, '32x16', ['red', 'blue', 'green', 'yellow']],
    [9, '32x16', ['red', 'blue', 'green', 'yellow']],
  ])('EXIF orientation %i is applied, since the copy keeps none: %s', async (o, size, corners) => {
    const student = studentWithPhoto();
    expect((await t.upload(student.id, withSegments(quadrants(), exif(o)), token)).status).toBe(
      200,
    );
    const { data, info } = await sharp(storedPhoto(student.id))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { width: w, height: h, channels } = info;
    expect(`${w}x${h}`).toBe(size);
    // Raw pixels lie row after row without gaps. In a picture 16 wide with 3 channels, the pixel
    // at (4, 8) starts at byte (8 * 16 + 4) * 3 = 396.
    const at = (x: number, y: number) =>
      data.subarray((y * w + x) * channels, (y * w + x) * channels + 3);
    // The samples are taken at the middle of each quadrant, away from the edges where compression
    // mixes neighbouring colours.
    const seen = [
      [w / 4, h / 4],
      [(3 * w) / 4, h / 4],
      [w / 4, (3 * h) / 4],
      [(3 * w) / 4, (3 * h) / 4],
    ].map(([x, y]) => nearest(at(x, y)));
    expect(seen).toEqual(corners);
  });
});

describe('a kill between the steps of a photo change leaves no orphan', () => {
  // Files someone else left in the folder: none is a photo or a photo's temporary copy.
  const STRAYS = ['LEIA-ME.txt', 'foto antiga.jpg', 'aluno-1.jpg.bak', 'notas.txt.tmp'];

  // The steps add up. After the first the row still names the old file, so the temporary one is
  // dropped. After the second the row names a file not yet in place, so the sweep finishes the
  // rename. After the third only the old file is left over, and it is removed.
  test.each([
    ['the file is written', 1, 'old'],
    ['the row is committed', 2, 'new'],
    ['the file is renamed', 3, 'new'],
  ])(
    'killed once %s (step %i), the next start keeps the %s photo, whole',
    async (_case, steps, kept) => {
      const local = await startTestServer();
      const { db, photosDir } = local.server;
      let again: RunningServer | undefined;
      try {
        const student = db
          .prepare('SELECT id, foto FROM alunos WHERE foto IS NOT NULL LIMIT 1')
          .get() as { id: number; foto: string };
        const old = readFileSync(path.join(photosDir, student.foto));
        const fresh = makeJpeg({ seed: 77 });
        // The extra name has the form of a real temporary copy but no row refers to it, so unlike
        // the strays it must be gone after the next start.
        for (const name of [...STRAYS, 'aluno-9-0000.jpg.tmp']) {
          writeFileSync(path.join(photosDir, name), 'not a photo');
        }

        // The store is used directly because replace runs its steps without a pause. dropPrevious
        // is never called here: removing the old file is left to the next start.
        const store = photoStore(db, photosDir);
        const staged = store.stage(student.id, fresh);
        if (steps >= 2) store.commit(staged);
        if (steps >= 3) store.rename(staged);
        await local.server.close();

        // Opening the same database again runs the sweep over the folder that the stopped steps
        // left behind.
        again = await startServer({ dbPath: db.name, weekSecret: 'x' });
        const rows = again.db
          .prepare('SELECT foto FROM alunos WHERE foto IS NOT NULL')
          .pluck()
          .all();
        const foto = again.db
          .prepare('SELECT foto FROM alunos WHERE id = ?')
          .pluck()
          .get(student.id);
        const files = readdirSync(photosDir);

        // Checked both ways: no file without a row except the strays, and then no row without its
        // file.
        expect(files.filter((f) => !rows.includes(f)).sort()).toEqual([...STRAYS].sort());
        expect(rows.filter((r) => !files.includes(r as string))).toEqual([]);
        expect(foto).toBe(kept === 'old' ? student.foto : staged.file);
        const bytes = readFileSync(path.join(photosDir, foto as string));
        // The store writes the bytes it is given without encoding them again, so the new photo can
        // be compared byte for byte.
        expect(bytes.equals(kept === 'old' ? old : fresh)).toBe(true);
      } finally {
        await again?.close();
        rmSync(local.dir, { recursive: true, force: true });
      }
    },
  );
});

describe('a photo change in one go', () => {
  let local: Awaited<ReturnType<typeof startTestServer>>;
  let student: { id: number; foto: string };
  let files: () => string[];

  beforeEach(async () => {
    // A new server for every test, since one deletes a stored file and another leaves a trigger on
    // the connection.
    local = await startTestServer();
    const { db, photosDir } = local.server;
    student = db.prepare('SELECT id, foto FROM alunos WHERE foto IS NOT NULL LIMIT 1').get() as {
      id: number;
      foto: string;
    };
    // A function rather than a list, so that each call sees the folder as it is at that moment.
    files = () => readdirSync(photosDir);
  });

  afterEach(() => local.close());

  test.each([
    ['is there', true],
    ['is already gone', false],
  ])('the old file %s: the new one takes its place', (_case, oldThere) => {
    const { db, photosDir } = local.server;
    // Removing the previous photo must tolerate its absence, or a file lost earlier would make
    // every later change for that student fail after the row was already committed.
    if (!oldThere) rmSync(path.join(photosDir, student.foto));
    const file = photoStore(db, photosDir).replace(student.id, makeJpeg({ seed: 5 }));
    expect(db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck().get(student.id)).toBe(file);
    expect(files()).toContain(file);
    expect(files()).not.toContain(student.foto);
  });

  test('a row that cannot be changed leaves the old photo and no temporary file', () => {
    const { db, photosDir } = local.server;
    const before = files().sort();
    // The trigger makes the UPDATE abort after the temporary file is written, the moment at which
    // replace has to delete that file and pass the error on. Being temporary, it exists only on
    // this connection, so the store must be given the same one.
    db.exec(
      "CREATE TEMP TRIGGER no_photo BEFORE UPDATE OF foto ON alunos BEGIN SELECT RAISE(ABORT, 'x'); END",
    );
    expect(() => photoStore(db, photosDir).replace(student.id, makeJpeg())).toThrow();
    expect(files().sort()).toEqual(before);
    expect(db.prepare('SELECT foto FROM alunos WHERE id = ?').pluck().get(student.id)).toBe(
      student.foto,
    );
  });
});

describe('a 7999 x 7999 photo, allowed here, is decoded off the event loop', () => {
  let local: Awaited<ReturnType<typeof startTestServer>>;
  let big: Buffer;
  let alunoId: number;

  beforeAll(async () => {
    // 7999 x 7999 is 63 984 001 pixels: over the default of 50 million, just under the limit set
    // here.
    local = await startTestServer({ maxPhotoPixels: 64_000_000 });
    big = await sharp({
      create: { width: 7999, height: 7999, channels: 3, background: { r: 120, g: 90, b: 60 } },
    })
      .jpeg()
      .toBuffer();
    alunoId = local.server.db
      .prepare("SELECT aluno_id FROM matriculas WHERE status = 'ativo' LIMIT 1")
      .pluck()
      .get() as number;
  });

  afterAll(() => local?.close());

  /** Resolves on the turn of the loop at which libvips is at work on a picture. */
  const whileDecoding = () =>
    new Promise<void>((resolve) => {
      // setImmediate gives the loop a full turn between looks, so the upload being waited for can
      // make progress.
      const look = () => (sharp.counters().process > 0 ? resolve() : setImmediate(look));
      look();
    });

  test("the loop works under 200 ms for it, and another user's filters are answered meanwhile", async () => {
    // Both tokens are fetched before measuring starts, so the logins do not count against the 200
    // ms.
    const [admin, secretaria] = [await local.tokenOf('admin'), await local.tokenOf('secretaria')];
    const start = loopBusyMs();
    let answered = false;
    // Set whether the upload succeeds or fails, so the flag means only that it is over.
    const upload = local.upload(alunoId, big, admin).finally(() => (answered = true));
    await whileDecoding();

    const before = loopBusyMs();
    const combos = await local.call('/utils/get_combos.php?id_professor=', { token: secretaria });
    const combosBusy = loopBusyMs() - before;
    expect(combos.status).toBe(200);
    // These two checks show the picture was still being processed when the other user was
    // answered. Without them a quick reply could just mean the decoding had already ended.
    expect(answered).toBe(false);
    expect(sharp.counters().process).toBeGreaterThan(0);
    expect(combosBusy).toBeLessThan(200);

    expect((await upload).status).toBe(200);
    expect(loopBusyMs() - start).toBeLessThan(200);
  });

  test('a truncated file is refused before decoding finishes', async () => {
    const admin = await local.tokenOf('admin');
    const costOf = async (bytes: Buffer) => {
      const before = processCpuMs();
      const reply = await local.upload(alunoId, bytes, admin);
      return { reply, cpuMs: processCpuMs() - before };
    };
    const whole = await costOf(big);
    // A few kilobytes that declare the whole picture, as a cut-off transfer would.
    const cut = await costOf(big.subarray(0, 2700));

    // The whole picture has to succeed first, as its cost is the yardstick for the cut one.
    expect(whole.reply.status).toBe(200);
    expect(cut.reply).toMatchObject({
      status: 400,
      body: { success: false, message: 'A foto não pôde ser lida: envie uma imagem JPEG válida.' },
    });
    // The cut file still declares its full size and passes the header checks, so the saving has to
    // come from decoding that stops at the missing data.
    expect(cut.cpuMs).toBeLessThan(whole.cpuMs / 10);
  });
});

describe('a photo opens only at its signed address, for about an hour', () => {
  const MINUTE = 60_000;
  const listed = async () => {
    const student = studentWithPhoto();
    const url = t.server.photoUrl(student.foto);
    return { student, url };
  };

  // The signature covers the file name and the expiry together, so changing either one breaks it,
  // while a parameter outside it does no harm. The altered signature swaps its first character for
  // A, or for B if it was A already, so it is sure to differ.
  test.each<[string, number, (url: string, other: string) => string]>([
    ['as handed out', 200, (url) => url],
    ["with the app's own parameter after it", 200, (url) => `${url}&t=1767225600000`],
    ['without its query', 403, (url) => url.split('?')[0]],
    ['without the signature', 403, (url) => url.replace(/&assinatura=.*$/, '')],
    [
      'with an altered signature',
      403,
      (url) => url.replace(/assinatura=(.)/, (_, c) => `assinatura=${c === 'A' ? 'B' : 'A'}`),
    ],
    [
      'with a later expiry',
      403,
      (url) => url.replace(/expira=(\d+)/, (_, s) => `expira=${Number(s) + 3600}`),
    ],
    [
      "with another photo's name",
      403,
      (url, other) => url.replace(/\/fotos\/[^?]+/, `/fotos/${other}`),
    ],
  ])('%s: %i', async (_case, status, address) => {
    const { url } = await listed();
    // This must not be the student's own photo, or swapping the names would leave the address as
    // it was and it would open.
    const other = t.server.db
      .prepare('SELECT foto FROM alunos WHERE foto IS NOT NULL ORDER BY id DESC LIMIT 1')
      .pluck()
      .get() as string;
    const reply = await fetch(address(url, other));
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers.get('content-type')).toBe('image/jpeg');
      expect((await reply.arrayBuffer()).byteLength).toBeGreaterThan(0);
    } else {
      expect(await reply.json()).toEqual({
        success: false,
        message: 'Endereço da foto inválido ou expirado.',
      });
    }
  });

  test.each<[string, (file: string) => string, number, string]>([
    [
      'the temporary name of a photo being written',
      (file) => `${file}.tmp`,
      403,
      'Endereço da foto inválido ou expirado.',
    ],
    [
      'a name that climbs out of the folder',
      () => '..%2Fdb.sqlite',
      403,
      'Endereço da foto inválido ou expirado.',
    ],
    ['a name of no stored file', () => 'aluno-0-000000.jpg', 404, 'Foto não encontrada.'],
    ['a folder named like a photo', () => 'pasta.jpg', 404, 'Foto não encontrada.'],
  ])('signed, %s is not served', async (_case, name, status, message) => {
    // Runs for every row, and recursive keeps it from failing once the folder exists.
    mkdirSync(path.join(t.server.photosDir, 'pasta.jpg'), { recursive: true });
    const file = name(studentWithPhoto().foto);
    // The plain name is signed and its encoded form then put in the path, so the signature fits
    // and the refusal has to come from the name. Sent as a bare ../ the climb would be resolved
    // away by URL parsing before the request left.
    const url = t.server
      .photoUrl(decodeURIComponent(file))
      .replace(/\/fotos\/[^?]+/, `/fotos/${file}`);
    const reply = await fetch(url);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ success: false, message });
  });

  test('the address the API hands out works for an hour, then no more', async () => {
    const { student } = await listed();
    const turmaId = t.server.db
      .prepare("SELECT turma_id FROM matriculas WHERE aluno_id = ? AND status = 'ativo'")
      .pluck()
      .get(student.id);
    const list = await t.call(`/alunos/get_by_turma.php?turma_id=${turmaId}`, { token });
    const url = list.body.data.find((s: { id: number }) => s.id === student.id).foto_url;
    expect(url).toMatch(/\/fotos\/[\w-]+\.jpg\?expira=\d+&assinatura=[\w-]+$/);

    const statusOf = async () => {
      const reply = await fetch(url);
      await reply.arrayBuffer();
      return reply.status;
    };
    const start = clock;
    try {
      // The expiry is rounded up to a five-minute mark, so it falls at least 60 and less than 65
      // minutes after the address was made. One millisecond short of the hour must therefore work
      // and 65 minutes must not, whatever time the run began.
      clock = start + 60 * MINUTE - 1;
      expect(await statusOf()).toBe(200);
      clock = start + 65 * MINUTE;
      expect(await statusOf()).toBe(403);
    } finally {
      // The shared server reads this clock too, so it is put back even when an expectation fails.
      clock = start;
    }
  });
});

describe('a server with no room for another photo', () => {
  test('answers 503 at once, with when to try again', async () => {
    // With no running and no waiting places even the first upload finds the line full, 0 of 0,
    // though its user may have one in the queue. No other upload has to be kept busy for the
    // refusal.
    const local = await startTestServer({ photoQueue: { running: 0, waiting: 0, perUser: 1 } });
    try {
      const alunoId = local.server.db
        .prepare("SELECT aluno_id FROM matriculas WHERE status = 'ativo' LIMIT 1")
        .pluck()
        .get() as number;
      const reply = await local.upload(alunoId, makeJpeg(), await local.tokenOf('admin'));
      expect(reply.status).toBe(503);
      expect(reply.headers.get('retry-after')).toBe('5');
      expect(reply.body).toEqual({
        success: false,
        message: 'O servidor está ocupado com outras fotos. Tente de novo em instantes.',
      });
    } finally {
      await local.close();
    }
  });
});

describe('a failure nobody foresaw', () => {
  test('answers 500 with the envelope and nothing technical', async () => {
    const local = await startTestServer();
    try {
      const alunoId = local.server.db
        .prepare("SELECT aluno_id FROM matriculas WHERE status = 'ativo' LIMIT 1")
        .pluck()
        .get() as number;
      const token = await local.tokenOf('admin');
      // The photos' folder gone from under the running server.
      rmSync(local.server.photosDir, { recursive: true, force: true });
      // The picture itself is valid and gets through the decoding; the failure comes when the
      // store tries to create its temporary file in a folder that no longer exists. The exact
      // match on the body proves that neither the path nor the system's error text reaches the
      // client.
      const reply = await local.upload(alunoId, makeJpeg(), token);
      expect(reply.status).toBe(500);
      expect(reply.body).toEqual({ success: false, message: 'Erro interno do servidor.' });
    } finally {
      await local.close();
    }
  });
});
