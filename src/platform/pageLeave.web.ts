import type { HoldPageLeave } from './pageLeave.types';

export const holdPageLeave: HoldPageLeave = () => {
  // One listener per hold, so releasing one hold leaves another in force.
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Browsers before the standard asked only when a text was returned here.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
};
