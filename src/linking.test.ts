import { stackLinking } from './linking';

// Showing a stack drawn ahead would otherwise set its state again for an address it has not got.
test.each([true, false])('a phone has no addresses (shown at first: %s)', (shown) => {
  const stack = stackLinking(shown);
  expect(stack.linking).toBeUndefined();
  expect(stack.show()).toBe(false);
});
