import { createHmac, timingSafeEqual } from 'node:crypto';

/** How long a photo address works after it was handed out, at least. */
export const PHOTO_LINK_MS = 60 * 60 * 1000;
// Expiries fall on a grid, so a list asked twice in a row gives the same addresses.
const GRID_MS = 5 * 60 * 1000;

export interface PhotoQuery {
  expira?: unknown;
  assinatura?: unknown;
}

/** Photo addresses signed with the server's secret, each valid for about an hour. */
export function photoLinks(secret: string) {
  const signatureOf = (file: string, expira: string) =>
    createHmac('sha256', secret).update(`${file}\n${expira}`).digest('base64url');

  return {
    /** The query that opens the file until an hour or so after `nowMs`. */
    query(file: string, nowMs: number): string {
      const expira = String(Math.ceil((nowMs + PHOTO_LINK_MS) / GRID_MS) * (GRID_MS / 1000));
      return `expira=${expira}&assinatura=${signatureOf(file, expira)}`;
    },

    /** Whether the query was made by `query` for this file and has not expired. */
    verify(file: string, { expira, assinatura }: PhotoQuery, nowMs: number): boolean {
      if (typeof expira !== 'string' || typeof assinatura !== 'string') return false;
      // Stryker disable next-line Regex: the signature covers the expiry as sent, and only digits are ever signed
      if (!/^\d{1,12}$/.test(expira) || Number(expira) * 1000 <= nowMs) return false;
      const expected = Buffer.from(signatureOf(file, expira));
      const given = Buffer.from(assinatura);
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type PhotoLinks = ReturnType<typeof photoLinks>;
