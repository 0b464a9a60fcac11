export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

/**
 * A value that changes over time. A new listener gets the current value at once,
 * then every published value, synchronously and in the order listeners registered.
 */
export class StateStream<T> {
  private current: T;
  private readonly listeners = new Set<Listener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: Listener<T>): Unsubscribe {
    this.listeners.add(listener);
    listener(this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
