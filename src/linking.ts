import type { StackLinking } from './navigation';

/** A phone has no addresses: the system back action walks the stack. */
export const stackLinking: (shown: boolean) => StackLinking = () => ({
  linking: undefined,
  show: () => false,
});
