import type { HoldPageLeave } from './pageLeave.types';

// A phone app has no page to leave: what is not saved waits in its draft.
export const holdPageLeave: HoldPageLeave = () => () => {};
