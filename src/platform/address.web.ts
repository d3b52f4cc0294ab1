import type { HoldStartAddress } from './address.types';

export const holdStartAddress: HoldStartAddress = () => {
  // The entry is replaced, not added: back from the login leaves the app as it would have.
  const keep = () => window.history.replaceState(null, '', '/');
  keep();
  window.addEventListener('popstate', keep);
  return () => window.removeEventListener('popstate', keep);
};
