import type { AppLinking } from './navigation';

/** A phone has no addresses: the system back action walks the stack. */
export const appLinking: AppLinking = undefined;
