import { parse as parseContentType } from 'content-type';

import { isJsonObject, type JsonObject } from '../../lib/json';
import { ClientError } from './errors';

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// Maps: a name such as "constructor" must not find what every object inherits.
const CHARSET_NAMES = new Map<string, Charset>(
  Object.entries({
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
  } satisfies Record<string, Charset>),
);

/**
 * Drops empty parameters ("application/json;", "application/json;;charset=utf-8"): HTTP allows
 * them, the parser does not. Semicolons inside quoted values are left alone.
 */
export function dropEmptyParameters(header: string): string {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < header.length; i++) {
    const char = header[i];
    if (quoted && char === '\\' && i + 1 < header.length) {
      current += char + header[++i];
      continue;
    }
    if (char === '"') quoted = !quoted;
    if (char === ';' && !quoted) {
      segments.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  segments.push(current);
  const [type, ...parameters] = segments;
  return [type, ...parameters.filter((parameter) => parameter.trim() !== '')].join(';');
}

// In lower case, all of them JSON in UTF-8.
const USUAL_TYPES = new Set([
  'application/json',
  'application/json; charset=utf-8',
  'application/json;charset=utf-8',
]);

/**
 * The charset a reply is read in. No header, or a charset of no known name, means Latin-1;
 * a named type without a charset means UTF-8 for JSON and Latin-1 otherwise.
 * A header that cannot be parsed throws.
 */
export function charsetOf(contentTypeHeader: string | null): Charset {
  if (contentTypeHeader === null) return 'iso-8859-1';
  // The header nearly every reply carries is known without parsing: on a slow phone the parser
  // costs a sign-in a few milliseconds.
  if (USUAL_TYPES.has(contentTypeHeader.toLowerCase())) return 'utf-8';
  let parsed: ReturnType<typeof parseContentType>;
  try {
    parsed = parseContentType(dropEmptyParameters(contentTypeHeader));
  } catch {
    throw new ClientError('cabeçalho Content-Type inválido na resposta');
  }
  const named = parsed.parameters.charset;
  if (named === undefined) return parsed.type === 'application/json' ? 'utf-8' : 'iso-8859-1';
  return CHARSET_NAMES.get(named.trim().toLowerCase()) ?? 'iso-8859-1';
}

const CHUNK = 8192;

// Byte n is code point n; chunked so long bodies do not overflow the argument list. `apply`
// takes the bytes as they are (spreading iterates them) and one join at the end avoids
// re-copying: on bodies of many MB both are several times faster.
function fromCodes(bytes: Uint8Array): string {
  const pieces: string[] = [];
  // Stryker disable next-line EqualityOperator: one more empty piece changes nothing
  for (let start = 0; start < bytes.length; start += CHUNK) {
    pieces.push(
      String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]),
    );
  }
  return pieces.join('');
}

// The device has a UTF-8-only TextDecoder, so Latin-1 and ASCII are decoded here.
export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        throw new ClientError('a resposta não está em UTF-8 válido');
      }
    case 'us-ascii': {
      const at = bytes.findIndex((byte) => byte > 0x7f);
      if (at >= 0) throw new ClientError(`byte fora do ASCII na resposta (posição ${at})`);
      return fromCodes(bytes);
    }
    case 'iso-8859-1':
      return fromCodes(bytes);
  }
}

/** The reply must be one JSON object; arrays, texts, numbers and null are failures. */
export function parseJsonObject(text: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ClientError('a resposta do servidor não é um JSON válido');
  }
  if (!isJsonObject(value)) throw new ClientError('a resposta do servidor não é um objeto JSON');
  return value;
}

export function readJsonObject(bytes: Uint8Array, contentTypeHeader: string | null): JsonObject {
  return parseJsonObject(decodeBytes(bytes, charsetOf(contentTypeHeader)));
}
