/** Opens the link outside the app (chat, mail, a new tab); false when it cannot be opened. */
export type OpenExternalLink = (link: string) => Promise<boolean>;

export interface LinksContract {
  openExternalLink: OpenExternalLink;
}
