import type { OpenExternalLink } from './links.types';

/** Opens the link outside the app's own page (a new tab, or the mail program). */
export const openExternalLink: OpenExternalLink = async (link) => {
  try {
    const url = new URL(link);
    if (url.protocol === 'mailto:') {
      window.location.href = url.toString();
    } else {
      window.open(url.toString(), '_blank', 'noopener,noreferrer');
    }
    return true;
  } catch {
    return false;
  }
};
