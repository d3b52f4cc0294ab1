/**
 * While held, leaving the app's page (a reload, closing the tab, typing another address) makes
 * the browser ask first. Returns the release.
 */
export type HoldPageLeave = () => () => void;

export interface PageLeaveContract {
  holdPageLeave: HoldPageLeave;
}
