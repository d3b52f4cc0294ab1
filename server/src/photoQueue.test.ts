/*
 * Drives the queue with jobs that end only when told to, so each test decides the order of events
 * and reads it back from a log of starts. Starting and freeing a place both happen in promise
 * callbacks, so a test must let those settle before it looks at the log.
 */
import { PhotoQueue, QueueFull } from './photoQueue';

/** A job that runs until the test finishes it, and a log of when each job started. */
function harness(limits = { running: 2, waiting: 3, perUser: 2 }) {
  const queue = new PhotoQueue(limits);
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const submit = (user: number, name: string) =>
    queue.run(
      user,
      () =>
        new Promise<string>((resolve) => {
          started.push(name);
          finish.set(name, () => resolve(name));
        }),
    );
  /** Lets the queue's own promise callbacks run. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** Finishes each job as it starts, for as many turns as any test has jobs. */
  const drain = async () => {
    // One pass is not enough: ending a job is what lets a waiting one start, and that one can be
    // ended only on a later turn.
    for (let turn = 0; turn < 10; turn++) {
      await settle();
      for (const [name, end] of finish) {
        finish.delete(name);
        end();
      }
    }
  };
  return { submit, started, finish: (name: string) => finish.get(name)!(), settle, drain };
}

describe('the photo queue', () => {
  test("one user's uploads are processed one after the other", async () => {
    const q = harness();
    const first = q.submit(1, 'a1');
    const second = q.submit(1, 'a2');
    await q.settle();
    expect(q.started).toEqual(['a1']);
    q.finish('a1');
    expect(await first).toBe('a1');
    // The result reaches the caller before the queue's finally step frees the place, so a2 may not
    // have started yet when first resolves.
    await q.settle();
    expect(q.started).toEqual(['a1', 'a2']);
    q.finish('a2');
    expect(await second).toBe('a2');
  });

  test('other users go ahead of a busy user, up to the running limit', async () => {
    const q = harness();
    void q.submit(1, 'a1');
    void q.submit(1, 'a2');
    void q.submit(2, 'b1');
    void q.submit(3, 'c1');
    await q.settle();
    // Two jobs run, a1 and b1. a2 waits for its own user and c1 for a free place.
    expect(q.started).toEqual(['a1', 'b1']);
    q.finish('b1');
    await q.settle();
    // a2 still waits for a1; c1 takes the free place.
    expect(q.started).toEqual(['a1', 'b1', 'c1']);
    q.finish('a1');
    await q.settle();
    expect(q.started).toEqual(['a1', 'b1', 'c1', 'a2']);
  });

  // In the second case a1 and b1 run while a2, b2 and c1 fill the three waiting places. User 4 has
  // nothing pending, so only the full line can refuse d1.
  test.each<[string, [number, string][], [number, string]]>([
    [
      'a user with two uploads in the queue',
      [
        [1, 'a1'],
        [1, 'a2'],
      ],
      [1, 'a3'],
    ],
    [
      'a full line, whoever asks',
      [
        [1, 'a1'],
        [2, 'b1'],
        [1, 'a2'],
        [2, 'b2'],
        [3, 'c1'],
      ],
      [4, 'd1'],
    ],
  ])('%s is refused at once, and the others go on', async (_case, before, refused) => {
    const q = harness();
    const pending = before.map(([user, name]) => q.submit(user, name));
    await expect(q.submit(...refused)).rejects.toBeInstanceOf(QueueFull);
    await q.drain();
    expect(await Promise.all(pending)).toEqual(before.map(([, name]) => name));
    expect(q.started).not.toContain(refused[1]);
  });

  // a2 alone fills the line of one, yet b1 is accepted because its user is idle and one of the two
  // places is free.
  test('a full line still lets another user take a free place at once', async () => {
    const q = harness({ running: 2, waiting: 1, perUser: 2 });
    void q.submit(1, 'a1');
    void q.submit(1, 'a2');
    const other = q.submit(2, 'b1');
    await q.settle();
    expect(q.started).toEqual(['a1', 'b1']);
    q.finish('b1');
    expect(await other).toBe('b1');
  });

  test("a finished upload frees one of its user's places, not both", async () => {
    const q = harness();
    void q.submit(1, 'a1');
    void q.submit(1, 'a2');
    await q.settle();
    q.finish('a1');
    await q.settle();
    // a2 is still the user's: one more may wait behind it, and no more.
    void q.submit(1, 'a3');
    // The user's count went from 2 to 1 when a1 ended and back to 2 with a3, the limit per user.
    await expect(q.submit(1, 'a4')).rejects.toBeInstanceOf(QueueFull);
  });

  // With every limit at 1, a place or a user's count kept after the failure would leave the second
  // job refused or waiting forever.
  test('a failed job frees its place', async () => {
    const queue = new PhotoQueue({ running: 1, waiting: 1, perUser: 1 });
    await expect(queue.run(1, () => Promise.reject(new Error('lida')))).rejects.toThrow('lida');
    await expect(queue.run(1, async () => 'de novo')).resolves.toBe('de novo');
  });
});
