/*
 * Checks the path of a capture and the clean-up of old ones against a mocked expo-file-system. Its
 * files note their names in a shared list when deleted, so a test can compare what went and in
 * which order.
 */
import { Paths } from 'expo-file-system';

import { removeThumbFiles, thumbFilePath } from './tempFiles';

const deleted: string[] = [];

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    name: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
      this.name = this.uri.split('/').pop() ?? '';
    }
    delete() {
      // This one file refuses to go; it is listed between two that can be deleted, to show that
      // the loop carries on.
      if (this.name === 'thumb_3.jpg') throw new Error('busy');
      deleted.push(this.name);
    }
  }
  class Directory {
    uri = 'file:///cache';
  }
  const entries: unknown[] = [];
  return {
    File,
    Directory,
    Paths: { cache: Object.assign(new Directory(), { list: jest.fn(() => entries) }) },
  };
});

/**
 * The entries must be built from the mocked classes, since the clean-up tells files from
 * directories with instanceof.
 */
const { File: MockFile, Directory: MockDirectory } = jest.requireMock('expo-file-system');

beforeEach(() => {
  // Emptied in place, because the mock's delete() pushes to this same array.
  deleted.length = 0;
});

test('a capture is written as thumb_ + milliseconds + .jpg in the cache directory', () => {
  expect(thumbFilePath(1718000000123)).toBe('file:///cache/thumb_1718000000123.jpg');
});

test('removeThumbFiles deletes only thumb_ photos and goes on past one it cannot delete', async () => {
  jest
    .mocked(Paths.cache.list)
    .mockReturnValue([
      new MockFile('file:///cache/thumb_1.jpg'),
      new MockFile('file:///cache/thumb_3.jpg'),
      new MockFile('file:///cache/thumb_2.jpg'),
      new MockFile('file:///cache/photo.jpg'),
      new MockFile('file:///cache/thumb_x.png'),
      new MockDirectory(),
    ]);
  await removeThumbFiles();
  // photo.jpg and thumb_x.png fail the name pattern, which wants digits and .jpg, and the
  // directory is not a File.
  expect(deleted).toEqual(['thumb_1.jpg', 'thumb_2.jpg']);
});

test('removeThumbFiles never fails, even when the directory cannot be read', async () => {
  jest.mocked(Paths.cache.list).mockImplementation(() => {
    throw new Error('no access');
  });
  await expect(removeThumbFiles()).resolves.toBeUndefined();
});
