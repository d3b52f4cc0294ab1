export interface QueueLimits {
  /** Uploads processed at once on the whole server. */
  running: number;
  /** Uploads waiting their turn on the whole server. */
  waiting: number;
  /** Uploads of one user in the queue, processed or waiting. */
  perUser: number;
}

export const DEFAULT_QUEUE: QueueLimits = { running: 2, waiting: 8, perUser: 2 };

export class QueueFull extends Error {}

interface Job {
  user: number;
  start: () => void;
}

/**
 * Photo processing in turns: one upload at a time per user, a few at once on the server, and
 * a short line behind them, so no one user can take all of it.
 */
export class PhotoQueue {
  private readonly busyUsers = new Set<number>();
  private readonly pending = new Map<number, number>();
  private readonly line: Job[] = [];
  private running = 0;

  constructor(private readonly limits: QueueLimits = DEFAULT_QUEUE) {}

  /** Runs `work` in the user's turn; refuses at once with QueueFull when there is no room. */
  run<T>(user: number, work: () => Promise<T>): Promise<T> {
    const mine = this.pending.get(user) ?? 0;
    // Whatever is left in the line waits for its user, so a free place goes to another user.
    const startsNow = this.running < this.limits.running && !this.busyUsers.has(user);
    if (mine >= this.limits.perUser || (this.line.length >= this.limits.waiting && !startsNow)) {
      return Promise.reject(new QueueFull());
    }
    this.pending.set(user, mine + 1);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        this.busyUsers.add(user);
        Promise.resolve()
          .then(work)
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.busyUsers.delete(user);
            const left = (this.pending.get(user) ?? 1) - 1;
            // Stryker disable next-line ConditionalExpression,EqualityOperator: a count of 0 kept reads as none
            if (left > 0) this.pending.set(user, left);
            else this.pending.delete(user);
            this.next();
          });
      };
      this.line.push({ user, start });
      this.next();
    });
  }

  private next() {
    while (this.running < this.limits.running) {
      const at = this.line.findIndex((job) => !this.busyUsers.has(job.user));
      if (at < 0) return;
      const [job] = this.line.splice(at, 1);
      job.start();
    }
  }
}
