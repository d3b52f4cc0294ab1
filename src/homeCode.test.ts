import { preloadHome } from './homeCode';
import { HomePage, SignedInSide } from './signedInScreens';

jest.mock('./signedInScreens', () => ({
  HomePage: { preload: jest.fn() },
  SignedInSide: { preload: jest.fn() },
}));

// Every promise callback queued so far has run by then.
const flush = () => new Promise(setImmediate);

/** A fetch under way, answered when the test says. */
function pending() {
  let done = () => {};
  const promise = new Promise<void>((resolve) => (done = resolve));
  return { promise, done };
}

test("asks for the stack's code and the home's at once, and settles once both have come", async () => {
  const side = pending();
  const home = pending();
  jest.mocked(SignedInSide.preload).mockReturnValue(side.promise);
  jest.mocked(HomePage.preload).mockReturnValue(home.promise);
  let settled = false;
  void preloadHome().then(() => (settled = true));
  expect(SignedInSide.preload).toHaveBeenCalledTimes(1);
  expect(HomePage.preload).toHaveBeenCalledTimes(1);

  home.done();
  await flush();
  expect(settled).toBe(false);
  side.done();
  await flush();
  expect(settled).toBe(true);
});
