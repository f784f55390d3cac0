// A queue that runs at most a few tasks at a time, the rest in the order they came.
//
// Password hashing is why it exists: scrypt at today's parameters takes 128 MiB per hash, and a
// flood of sign-ins would otherwise run as many at once as libuv has threads (and hold that much
// memory). A task that could not start within `maxWaitMs` is refused instead of waiting on: its
// client is better told to come back than kept hanging behind a flood.

/** A task that waited too long for its turn; the route answers 503 with this message. */
export class ServerBusy extends Error {
  readonly statusCode = 503;

  constructor() {
    super('The server is busy; please try again in a moment');
    this.name = 'ServerBusy';
  }
}

interface Waiter {
  start(): void;
  timer: NodeJS.Timeout;
}

export class WorkQueue {
  private running = 0;
  private readonly waiting: Waiter[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaitMs: number,
  ) {
    if (!(concurrency >= 1)) throw new Error('a work queue runs at least one task at a time');
  }

  /** Runs the task once a place is free; rejects with ServerBusy when none was free in time. */
  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running += 1;
        let settled: Promise<T>;
        try {
          settled = task();
        } catch (error) {
          settled = Promise.reject(error);
        }
        settled.then(resolve, reject).finally(() => {
          this.running -= 1;
          this.next();
        });
      };
      if (this.running < this.concurrency && this.waiting.length === 0) return start();
      const waiter: Waiter = {
        start,
        timer: setTimeout(() => {
          const index = this.waiting.indexOf(waiter);
          if (index !== -1) this.waiting.splice(index, 1);
          reject(new ServerBusy());
        }, this.maxWaitMs),
      };
      this.waiting.push(waiter);
    });
  }

  private next(): void {
    while (this.running < this.concurrency) {
      const waiter = this.waiting.shift();
      if (waiter === undefined) return;
      clearTimeout(waiter.timer);
      waiter.start();
    }
  }
}
