/*
 * Checks the dot's animation by what it hands to the native side: the mocked native module records
 * its calls, and the test reads the frames and the node graph out of them.
 */
import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { PulseDot } from './PulseDot';

const animated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

beforeEach(() => {
  // The mocks are shared by the whole module, so calls left from an earlier render would upset the
  // counts.
  for (const call of Object.values(animated)) call.mockClear();
});

interface Node {
  type: string;
  style?: { opacity: number; transform: number };
  transforms?: { nodeTag: number }[];
}
/**
 * Nodes by tag, the number by which they refer to each other.
 */
const nodes = () => new Map(animated.createAnimatedNode!.mock.calls as [number, Node][]);

it('pulses on the native side, there and back in two seconds, until it is unmounted', () => {
  const { unmount } = render(<PulseDot />);

  expect(animated.startAnimatingNode).toHaveBeenCalledTimes(1);
  // An iteration count of -1 means without end.
  const [animation, valueTag, config] = animated.startAnimatingNode!.mock.calls[0]!;
  expect(config).toMatchObject({ type: 'frames', iterations: -1 });
  // Two seconds make 120 steps, hence 121 frames with both ends.
  const frames: number[] = config.frames;
  // 60 frames a second: a second of ease-in-out from 0 to 1, then the same curve back.
  expect(frames).toHaveLength(121);
  for (const [at, value] of [
    [0, 0],
    [30, 0.5],
    [60, 1],
    [90, 0.5],
    [120, 0],
  ]) {
    expect(frames[at]).toBeCloseTo(value, 2);
  }
  // Frame 6 is a tenth of the way there, so a linear curve would give 0.1.
  expect(frames[6]).toBeLessThan(0.05); // slow at the ends, as ease-in-out is
  frames.forEach((value, at) => expect(value).toBeCloseTo(frames[120 - at]!, 9));

  // The animated value is the dot's opacity and, from 0.8 to 1.2, its scale.
  const all = nodes();
  // Followed by tags: the style leads to its transform, and that to the interpolated scale.
  const { style } = [...all.values()].find((n) => n.type === 'style')!;
  expect(style!.opacity).toBe(valueTag);
  const { transforms } = all.get(style!.transform)!;
  expect(all.get(transforms![0]!.nodeTag)).toMatchObject({
    inputRange: [0, 1],
    outputRange: [0.8, 1.2],
  });

  expect(animated.stopAnimation).not.toHaveBeenCalled();
  unmount();
  expect(animated.stopAnimation).toHaveBeenCalledWith(animation);
});
