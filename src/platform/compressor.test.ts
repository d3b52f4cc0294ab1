/*
 * Checks how a picture becomes a small JPEG in its target file, with the image manipulator and the
 * file system faked. The fakes write each resize, save and move into shared arrays and list the
 * contexts and images they hand out, so a test can tell both the steps taken and whether the
 * native objects were released. The arrays are emptied before each test, but pictureSize is not,
 * so each test sets its own.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressImage } from './compressor';

type Made = { kind: string; released: boolean; release(): void };

const made: Made[] = [];
const resizes: { width?: number; height?: number }[] = [];
const saves: unknown[] = [];
let pictureSize = { width: 4000, height: 3000 };
let savedUri = 'file:///cache/ImageManipulator/out.jpg';

/**
 * The release flips the flag on the same object that is kept in the list, so a check after the run
 * sees it.
 */
function tracked<T extends object>(kind: string, body: T): T & Made {
  const object = {
    kind,
    released: false,
    release() {
      object.released = true;
    },
    ...body,
  };
  made.push(object);
  return object;
}

function image(width: number, height: number) {
  return tracked('image', {
    width,
    height,
    saveAsync: jest.fn(async (options: unknown) => {
      saves.push({ width, height, options });
      return { uri: savedUri, width, height };
    }),
  });
}

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const moves: string[] = [];
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async move(target: { uri: string }) {
      moves.push(`${this.uri} -> ${target.uri}`);
      // The address changes with the move because compressImage returns the file's uri read
      // afterwards.
      this.uri = target.uri;
    }
  },
}));

beforeEach(() => {
  made.length = 0;
  resizes.length = 0;
  saves.length = 0;
  moves.length = 0;
  savedUri = 'file:///cache/ImageManipulator/out.jpg';
  jest.mocked(ImageManipulator.manipulate).mockImplementation((source) => {
    let size = typeof source === 'string' ? pictureSize : { ...pictureSize };
    const context = tracked('context', {
      resize(next: { width?: number; height?: number }) {
        resizes.push(next);
        size = { width: next.width ?? 0, height: next.height ?? 0 };
        return context;
      },
      renderAsync: async () => image(size.width, size.height),
    });
    return context as never;
  });
});

describe('compressImage', () => {
  test('writes a JPEG of quality 0.7 at the shrunk size into the target file, releasing all', async () => {
    pictureSize = { width: 4000, height: 3000 };
    const written = await compressImage('file:///dcim/p.jpg', 'file:///cache/thumb_5.jpg');
    expect(written).toBe('file:///cache/thumb_5.jpg');
    // The height comes down from 3000 to 400, and 4000 * 400 / 3000 = 533.3 gives a width of 533.
    expect(resizes).toEqual([{ width: 533, height: 400 }]);
    expect(saves).toEqual([
      { width: 533, height: 400, options: { compress: 0.7, format: SaveFormat.JPEG } },
    ]);
    expect(moves).toEqual(['file:///cache/ImageManipulator/out.jpg -> file:///cache/thumb_5.jpg']);
    // Covers four objects: a context and an image for the full picture, and another pair for the
    // resized one.
    expect(made.every((object) => object.released)).toBe(true);
  });

  test('a picture already small is re-encoded, never enlarged', async () => {
    pictureSize = { width: 200, height: 100 };
    await compressImage('file:///dcim/p.jpg', 'file:///cache/thumb_6.jpg');
    expect(resizes).toEqual([]);
    expect(saves).toEqual([
      { width: 200, height: 100, options: { compress: 0.7, format: SaveFormat.JPEG } },
    ]);
  });

  test('no output yields null; a failing encoder fails and still releases', async () => {
    pictureSize = { width: 3000, height: 4000 };
    savedUri = '';
    await expect(compressImage('a', 'file:///cache/thumb_7.jpg')).resolves.toBeNull();
    expect(moves).toEqual([]);

    jest.mocked(ImageManipulator.manipulate).mockImplementation(
      () =>
        tracked('context', {
          renderAsync: async () => {
            throw new Error('decode');
          },
        }) as never,
    );
    // Drops the objects of the first half, so the check below covers only the context whose
    // rendering fails.
    made.length = 0;
    await expect(compressImage('a', 'file:///cache/thumb_8.jpg')).rejects.toThrow('decode');
    expect(made.every((object) => object.released)).toBe(true);
  });
});
