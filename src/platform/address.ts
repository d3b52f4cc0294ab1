import type { HoldStartAddress } from './address.types';

// A phone has no addresses.
export const holdStartAddress: HoldStartAddress = () => () => {};
