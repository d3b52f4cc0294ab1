import { parse as parseContentType } from 'content-type';

import { isJsonObject, type JsonObject } from '../../lib/json';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  us: 'us-ascii',
  cp367: 'us-ascii',
  ibm367: 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The charset a reply is read in. No header, or a charset of no known name, means Latin-1;
 * a named type without a charset means UTF-8 for JSON and Latin-1 otherwise.
 * A header that cannot be parsed throws.
 */
export function charsetOf(contentTypeHeader: string | null): Charset {
  if (contentTypeHeader === null) return 'iso-8859-1';
  let parsed: ReturnType<typeof parseContentType>;
  try {
    parsed = parseContentType(contentTypeHeader);
  } catch {
    throw new Error('cabeçalho Content-Type inválido na resposta');
  }
  const named = parsed.parameters.charset;
  if (named === undefined) return parsed.type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES[named.trim().toLowerCase()] ?? 'iso-8859-1';
}

const CHUNK = 8192;

// Byte n is code point n; chunked so long bodies do not overflow the argument list.
function fromCodes(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}

// The device has a UTF-8-only TextDecoder, so Latin-1 and ASCII are decoded here.
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new Error('a resposta não está em UTF-8 válido');
      }
    case 'us-ascii': {
      const at = bytes.findIndex((byte) => byte > 0x7f);
      if (at >= 0) throw new Error(`byte fora do ASCII na resposta (posição ${at})`);
      return fromCodes(bytes);
    }
    case 'iso-8859-1':
      return fromCodes(bytes);
  }
}

/** The reply must be one JSON object; arrays, texts, numbers and null are failures. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('a resposta do servidor não é um objeto JSON');
  return value;
}

export function readJsonObject(bytes: Uint8Array, contentTypeHeader: string | null): JsonObject {
  return parseJsonObject(decodeBytes(bytes, charsetOf(contentTypeHeader)));
}
