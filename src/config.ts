// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so each is read by its
// full name.
const DEFAULT_BASE_URL = 'http://localhost:8080/quilvaran-api/api/v1';
const DEFAULT_SUPPORT_CHAT_URL = 'https://wa.me/5511999990000';
const DEFAULT_SUPPORT_MAIL_URL = 'mailto:suporte@quilvaran.com.br';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

const INVALID = 'endereço do servidor inválido';

/**
 * The base URL is usable when it is https, or plain http to this machine (the demo server and
 * the tests). Anything else would send the session token in the clear. Blanks around it (a
 * setting ending in a line break) are dropped, or every path would start with them; a user
 * name or password in it would go out with every request.
 */
export function checkBaseUrl(
  raw: string,
): { ok: true; url: string } | { ok: false; reason: string } {
  const text = raw.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { ok: false, reason: INVALID };
  }
  if (parsed.username !== '' || parsed.password !== '') return { ok: false, reason: INVALID };
  const url = text.replace(/\/+$/, '');
  if (parsed.protocol === 'https:') return { ok: true, url };
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) return { ok: true, url };
  return { ok: false, reason: 'o endereço do servidor precisa usar HTTPS' };
}

export const config = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL,
  supportChatUrl: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || DEFAULT_SUPPORT_CHAT_URL,
  supportMailUrl: process.env.EXPO_PUBLIC_SUPPORT_MAIL_URL || DEFAULT_SUPPORT_MAIL_URL,
};
