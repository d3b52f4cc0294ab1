// Build-time settings. EXPO_PUBLIC_* values are inlined by the bundler, so each is read by its
// full name.
const DEFAULT_BASE_URL = 'http://localhost:8080/quilvaran-api/api/v1';
const DEFAULT_SUPPORT_CHAT_URL = 'https://wa.me/5511999990000';
const DEFAULT_SUPPORT_MAIL_URL = 'mailto:suporte@quilvaran.com.br';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The base URL is usable when it is https, or plain http to this machine (the demo server and
 * the tests). Anything else would send the session token in the clear.
 */
export function checkBaseUrl(
  raw: string,
): { ok: true; url: string } | { ok: false; reason: string } {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { ok: false, reason: 'endereço do servidor inválido' };
  }
  if (parsed.protocol === 'https:') return { ok: true, url: raw.replace(/\/+$/, '') };
  if (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)) {
    return { ok: true, url: raw.replace(/\/+$/, '') };
  }
  return { ok: false, reason: 'o endereço do servidor precisa usar HTTPS' };
}

export const config = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_BASE_URL,
  supportChatUrl: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL || DEFAULT_SUPPORT_CHAT_URL,
  supportMailUrl: process.env.EXPO_PUBLIC_SUPPORT_MAIL_URL || DEFAULT_SUPPORT_MAIL_URL,
};
