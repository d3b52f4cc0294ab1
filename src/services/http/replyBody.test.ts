/*
 * Checks the path from a reply's bytes to a JSON object: the Content-Type header picks a charset,
 * the bytes are decoded by it, and the text is parsed. Each step is tested alone, and the last
 * test runs them together.
 */
import type * as ContentType from 'content-type';
import { charsetOf, decodeBytes, dropEmptyParameters, readJsonObject } from './replyBody';

// Runs under the device's TextDecoder, which knows UTF-8 only.
describe('reply bodies as the device reads them', () => {
  // Without a charset, JSON is UTF-8 and other types, or no header, are Latin-1; a charset that is
  // not known also falls back to Latin-1. "constructor" and "__proto__" are names a plain object
  // inherits, so a careless table lookup would find something for them.
  test.each([
    [null, 'iso-8859-1'],
    ['application/json', 'utf-8'],
    ['Application/JSON', 'utf-8'],
    ['text/html', 'iso-8859-1'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['APPLICATION/JSON; CHARSET=UTF-8', 'utf-8'],
    ['application/json; charset=utf-8 ', 'utf-8'],
    ['application/json; charset=utf8', 'utf-8'],
    ['text/plain; charset="Latin1"', 'iso-8859-1'],
    ['application/json; charset=ISO_8859-1', 'iso-8859-1'],
    ['application/json; charset=iso8859-1', 'iso-8859-1'],
    ['application/json; charset=ASCII', 'us-ascii'],
    ['application/json; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=constructor', 'iso-8859-1'],
    ['application/json; charset=__proto__', 'iso-8859-1'],
    // Empty parameters are valid HTTP.
    ['application/json;', 'utf-8'],
    ['application/json;;charset=utf-8', 'utf-8'],
    ['text/plain; ;charset=latin1;', 'iso-8859-1'],
    ['application/json; x="a;;b"; charset=us-ascii', 'us-ascii'],
    ['application/json; charset=" UTF-8 "', 'utf-8'],
  ])('%p is read as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  test.each([
    'application/json',
    'Application/JSON; charset=UTF-8',
    'application/json;charset=utf-8',
  ])('the usual header %p is read without the parser', (header) => {
    // The spy still calls the real parser, so the right charset alone would not show that it was
    // skipped.
    const parse = jest.spyOn(jest.requireActual<typeof ContentType>('content-type'), 'parse');
    expect(charsetOf(header)).toBe('utf-8');
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  // Semicolons and escaped quotes inside a quoted value are part of it.
  test.each([
    ['application/json;', 'application/json'],
    ['application/json;; charset=utf-8;', 'application/json; charset=utf-8'],
    ['text/plain; x="a;;b";;y=1', 'text/plain; x="a;;b";y=1'],
    ['text/plain; x="a\\";;b";;y=1', 'text/plain; x="a\\";;b";y=1'],
    ['text/plain; x="a;;\\', 'text/plain; x="a;;\\'],
  ])('%p is read as %p', (header, kept) => {
    // An escaped quote does not close the value, so the semicolons after it stay; a value never
    // closed is kept to its end.
    expect(dropEmptyParameters(header)).toBe(kept);
  });

  // The last header is still malformed once its empty parameter is dropped, as "x" has no value.
  test.each(['', 'json', 'application/json; charset', 'application/json;; x'])(
    'the header %p cannot be parsed',
    (header) => {
      expect(() => charsetOf(header)).toThrow('Content-Type');
    },
  );

  test('Latin-1 maps every byte to its code point, also in bodies longer than one chunk', () => {
    // The bytes run 0 to 255 over and over, so a chunk lost or put out of order would shift the
    // end: the last one, at 69,999, must be 111.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = decodeBytes(bytes, 'iso-8859-1');
    expect(text).toHaveLength(70_000);
    // The web's "iso-8859-1" decoder is really windows-1252, which gives other characters for many
    // bytes from 0x80 to 0x9f; here each byte must keep its own number.
    expect([...text.slice(0, 256)].map((c) => c.charCodeAt(0))).toEqual(
      Array.from({ length: 256 }, (_, i) => i),
    );
    expect(text.charCodeAt(69_999)).toBe(69_999 % 256);
  });

  test('US-ASCII refuses any byte above 127', () => {
    // 0x7f is 127, the highest byte allowed.
    expect(decodeBytes(new Uint8Array([0x41, 0x7f]), 'us-ascii')).toBe('A\u007f');
    expect(() => decodeBytes(new Uint8Array([0x41, 0x80]), 'us-ascii')).toThrow('ASCII');
    expect(() => decodeBytes(new Uint8Array([0xff, 0x41]), 'us-ascii')).toThrow('ASCII');
  });

  test('UTF-8 is strict and a byte-order mark is dropped', () => {
    expect(decodeBytes(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]), 'utf-8')).toBe('{}');
    // 0xc3 opens a two-byte character that never ends; a lenient decoder would put a replacement
    // character there instead of throwing.
    expect(() => decodeBytes(new Uint8Array([0xc3]), 'utf-8')).toThrow('UTF-8');
  });

  test('a Latin-1 JSON object is read with its accents', () => {
    // "ã" is code point 227, so it becomes the single byte 0xe3, which strict UTF-8 would refuse
    // before an "o".
    const bytes = Uint8Array.from([...'{"nome":"Jo\u00e3o"}'].map((c) => c.charCodeAt(0)));
    expect(readJsonObject(bytes, 'application/json; charset=iso-8859-1')).toEqual({ nome: 'João' });
  });
});
