/**
 * Lets every pending promise callback and queued microtask run (several rounds, for chains of awaits). Works
 * under fake timers, which leave microtasks alone.
 */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
