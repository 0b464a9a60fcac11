import { ApiError } from '../api-error.js';

/**
 * Runs at most `max` tasks at once and lets at most `maxWaiting` wait; beyond that a task is refused with
 * 429 at once, instead of piling up work the clients have long given up on.
 */
export class ConcurrencyLimit {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly max: number,
    private readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.max) {
      if (this.waiting.length >= this.maxWaiting) {
        throw new ApiError(429, 'Too many sign-ins at once: try again in a moment', 1);
      }
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes to the next task as it is; otherwise it is freed.
      if (next) next();
      else this.running--;
    }
  }
}
