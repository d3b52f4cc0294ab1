/*
 * Drives the browser's history to check that a held address stays at the start until its release,
 * without adding entries.
 */
import { holdStartAddress } from './address.web';

const address = () => window.location.pathname + window.location.search + window.location.hash;

// A back or forward button: the entry changes, then the page is told.
const travelTo = (path: string) => {
  // pushState fires no popstate by itself, so the event the hold listens for is sent by hand.
  window.history.pushState(null, '', path);
  window.dispatchEvent(new PopStateEvent('popstate'));
};

afterEach(() => window.history.replaceState(null, '', '/'));

test.each(['/frequencia', '/alunos?turma=3', '/?turma=3', '/#topo', '/'])(
  'held from %s, the address is the start and no entry is added',
  (start) => {
    // Replacing adds no entry, so the count taken next shows only what the hold does.
    window.history.replaceState(null, '', start);
    const entries = window.history.length;
    const release = holdStartAddress();
    expect(address()).toBe('/');
    expect(window.history.length).toBe(entries);
    release();
  },
);

test('an entry brought back while held is set back to the start; after the release it stays', () => {
  const release = holdStartAddress();
  travelTo('/frequencia');
  expect(address()).toBe('/');

  release();
  travelTo('/alunos');
  expect(address()).toBe('/alunos');
});
