/**
 * While held, the browser's address stays the start's ("/"), whatever the back and forward
 * buttons bring: the login has no screens to go to. Returns the release.
 */
export type HoldStartAddress = () => () => void;

export interface AddressContract {
  holdStartAddress: HoldStartAddress;
}
