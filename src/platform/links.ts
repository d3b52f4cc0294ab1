import * as Linking from 'expo-linking';

import type { OpenExternalLink } from './links.types';

function parsesAsLink(link: string): boolean {
  try {
    return new URL(link).protocol !== '';
  } catch {
    return false;
  }
}

/** Hands the link to the app that handles it (chat, mail). False when it cannot be opened. */
export const openExternalLink: OpenExternalLink = async (link) => {
  if (!parsesAsLink(link)) return false;
  try {
    await Linking.openURL(link);
    return true;
  } catch {
    return false;
  }
};
