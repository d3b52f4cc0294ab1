/*
 * Opens and releases one modal hold with the accessibility event call mocked, checking the last
 * focus target after each step.
 */
import { AccessibilityInfo, type HostInstance } from 'react-native';
import { holdModalFocus } from './accessibility';

afterEach(() => jest.restoreAllMocks());

test("TalkBack's focus goes into a layer as it opens, and where it names as it closes", () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const inside = { name: 'dialog' } as unknown as HostInstance;
  const after = { name: 'first filter' } as unknown as HostInstance;
  const release = holdModalFocus({
    parts: [],
    focus: inside,
    onBack: () => {},
    returnTo: () => after,
    within: [],
  });
  expect(send).toHaveBeenLastCalledWith(inside, 'focus');
  // The release asks returnTo for its target at this point, not when the layer opened.
  release();
  expect(send).toHaveBeenLastCalledWith(after, 'focus');
});
