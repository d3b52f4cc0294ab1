/*
 * Signs one query at a fixed instant, then checks it as made, altered, late and under another
 * secret. Both sides take the time as an argument, so no row depends on the real clock.
 */
import { PHOTO_LINK_MS, photoLinks } from './photoLinks';

const MINUTE = 60_000;
const AT = Date.parse('2026-05-13T13:02:00Z');
const links = photoLinks('segredo');
const query = Object.fromEntries(new URLSearchParams(links.query('aluno-1-ab.jpg', AT)));

describe('a signed photo query', () => {
  test('expires on a 5-minute grid, at least an hour after it was made', () => {
    // The expiry is in seconds. An hour after 13:02 is 14:02, rounded up to the next grid mark,
    // 14:05; asked at 13:04 it still gives 14:05, hence the same address.
    const expiry = Number(query.expira) * 1000;
    expect(expiry).toBe(Date.parse('2026-05-13T14:05:00Z'));
    expect(expiry - AT).toBeGreaterThanOrEqual(PHOTO_LINK_MS);
    expect(links.query('aluno-1-ab.jpg', AT + 2 * MINUTE)).toBe(links.query('aluno-1-ab.jpg', AT));
  });

  // Values that are not strings are refused before any signing, and a shortened signature by its
  // length, because timingSafeEqual throws on buffers of unequal length.
  test.each<[string, string, object, number, boolean]>([
    ['as made', 'aluno-1-ab.jpg', query, AT, true],
    [
      'a millisecond before it expires',
      'aluno-1-ab.jpg',
      query,
      Number(query.expira) * 1000 - 1,
      true,
    ],
    ['as it expires', 'aluno-1-ab.jpg', query, Number(query.expira) * 1000, false],
    ['for another file', 'aluno-2-ab.jpg', query, AT, false],
    [
      'with a shortened signature',
      'aluno-1-ab.jpg',
      { ...query, assinatura: query.assinatura.slice(1) },
      AT,
      false,
    ],
    ['with an empty signature', 'aluno-1-ab.jpg', { ...query, assinatura: '' }, AT, false],
    [
      'with a signature given twice',
      'aluno-1-ab.jpg',
      { ...query, assinatura: [query.assinatura, query.assinatura] },
      AT,
      false,
    ],
    ['without an expiry', 'aluno-1-ab.jpg', { assinatura: query.assinatura }, AT, false],
    ['with a padded expiry', 'aluno-1-ab.jpg', { ...query, expira: ` ${query.expira}` }, AT, false],
  ])('%s: %p', (_case, file, given, now, valid) => {
    expect(links.verify(file, given, now)).toBe(valid);
  });

  test("another server's secret does not open this server's photos", () => {
    expect(photoLinks('outro').verify('aluno-1-ab.jpg', query, AT)).toBe(false);
  });
});
