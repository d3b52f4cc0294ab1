// A small baseline JPEG writer for the seed's portraits and the tests: every 8x8 block is filled
// with its average colour (DC coefficients only), which is enough for a recognisable avatar.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
/**
 * DC_BITS counts twelve codes, one for each value here. A value is a size category: how many extra
 * bits follow the code to spell out a DC difference.
 */
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// Only the end-of-block symbol is ever written; a second symbol keeps the table well formed.
const AC_BITS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
/**
 * Both symbols get two-bit codes, so end of block, listed first, is written as 00.
 */
const AC_VALUES = [0x00, 0x01];
/**
 * Equal to the factor 8 in the DC formula, so the two cancel and a stored DC is just the block
 * average minus 128: an average of 200 is stored as 72.
 */
const QUANT = 8;

/**
 * Assigns canonical codes: those of one length count upwards, and the shift carries the count on
 * to the next length. With DC_BITS, category 0 gets 00, categories 1 to 5 get 010 to 110, and 6
 * gets 1110. A decoder rebuilds the same codes from the two lists, so the order of the values
 * matters.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], [code++, length]);
    code <<= 1;
  }
  return codes;
}

class BitWriter {
  bytes: number[] = [];
  private current = 0;
  private count = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.current);
    // Inside the scan a 0xff byte would be read as the start of a marker; the zero after it says
    // it is data.
    if (this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.count = 0;
  }

  finish() {
    // Pads the last byte with ones. flushByte resets the count, which ends the loop, and nothing
    // is added when the bits already end on a byte.
    while (this.count !== 0) this.write(1, 1);
  }
}

function segment(marker: number, body: number[]): number[] {
  // The length field counts its own two bytes but not the marker's.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

export type Rgb = [number, number, number];

/** Encodes RGB pixels (width and height multiples of 8 are best; edges are clamped). */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const dcCodes = huffmanCodes(DC_BITS, DC_VALUES);
  const eob = huffmanCodes(AC_BITS, AC_VALUES).get(0x00)!;
  const blocksX = Math.ceil(width / 8);
  const blocksY = Math.ceil(height / 8);
  const writer = new BitWriter();
  const previous = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const sums = [0, 0, 0];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Clamping repeats the last column or row in a partial block: at width 100 the 13th
          // block reads column 99 for x from 99 to 103.
          const [r, g, b] = pixel(
            Math.min(bx * 8 + x, width - 1),
            Math.min(by * 8 + y, height - 1),
          );
          sums[0] += 0.299 * r + 0.587 * g + 0.114 * b;
          sums[1] += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
          sums[2] += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const dc = Math.round((8 * (sums[c] / 64 - 128)) / QUANT);
        // Each component is coded as the difference from its own previous block, the first one
        // from 0.
        const diff = dc - previous[c];
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        // The bit length of the magnitude: 5 gives floor(2.32) + 1 = 3.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = dcCodes.get(category)!;
        writer.write(code, length);
        // Negative differences are shifted so that their top bit is 0: in category 3, 5 is written
        // as 101 and -5 as -5 + 8 - 1 = 2, or 010.
        if (category > 0) writer.write(diff < 0 ? diff + (1 << category) - 1 : diff, category);
        writer.write(eob[0], eob[1]);
      }
    }
  }
  writer.finish();

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0x00, ...new Array(64).fill(QUANT)];
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  // 0x11 means no subsampling, so the scan takes one block of each component in turn, the order of
  // the loop above.
  for (let id = 1; id <= 3; id++) sof.push(id, 0x11, 0);
  const dht = [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES];
  const sos = [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, dqt),
    ...segment(0xc0, sof),
    ...segment(0xc4, dht),
    ...segment(0xda, sos),
    ...writer.bytes,
    0xff,
    0xd9,
  ]);
}

/**
 * The salt gives one seed independent-looking picks. The final unsigned shift keeps the result
 * from being negative, so a remainder of it is a valid index.
 */
function mix(seed: number, salt: number): number {
  let t = (seed * 2654435761 + salt * 40503) >>> 0;
  t ^= t >>> 15;
  t = Math.imul(t, 2246822519) >>> 0;
  t ^= t >>> 13;
  return t >>> 0;
}

const BACKGROUNDS: Rgb[] = [
  [66, 94, 145],
  [46, 125, 110],
  [156, 84, 120],
  [196, 120, 50],
  [90, 90, 160],
  [120, 140, 60],
];
const SKINS: Rgb[] = [
  [241, 200, 170],
  [214, 160, 120],
  [168, 112, 80],
  [120, 80, 56],
];
const HAIR: Rgb[] = [
  [40, 28, 20],
  [90, 60, 30],
  [20, 20, 20],
  [150, 110, 60],
];

/** A portrait-shaped avatar (head and shoulders), different for each seed. */
export function makeJpeg({
  width = 96,
  height = 128,
  seed = 1,
}: { width?: number; height?: number; seed?: number } = {}): Buffer {
  const background = BACKGROUNDS[mix(seed, 1) % BACKGROUNDS.length];
  const skin = SKINS[mix(seed, 2) % SKINS.length];
  const hair = HAIR[mix(seed, 3) % HAIR.length];
  const shirt: Rgb = [mix(seed, 4) % 200, mix(seed, 5) % 200, mix(seed, 6) % 200];
  const cx = width / 2;
  const cy = height * 0.4;
  const r = Math.min(width, height) * 0.24;
  return encodeJpeg(width, height, (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    // The head is a circle; hair fills the part more than 0.45 of the radius above its centre.
    if (dx * dx + dy * dy < r * r) return dy < -r * 0.45 ? hair : skin;
    // Below 1 means inside an ellipse centred on the middle of the bottom edge, so only its upper
    // half shows.
    const shoulders =
      (dx * dx) / (width * 0.42) ** 2 + ((y - height) * (y - height)) / (height * 0.3) ** 2;
    if (shoulders < 1) return shirt;
    return background;
  });
}
