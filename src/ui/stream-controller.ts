import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Anything that hands its current value to a new listener and then each new one (a state stream). */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/**
 * Subscribes its host to a stream while the host is connected, and re-renders it with each value:
 * `private readonly count = new StreamController(this, services().userNoticeService.toReadCount);`
 * then `${this.count.value}` in the template; `onValue` runs first for a page that reacts to the value.
 * A popped screen stops listening; one connected again catches up with the current value.
 */
export class StreamController<T> implements ReactiveController {
  private latest: T | undefined;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly stream: Subscribable<T>,
    private readonly onValue?: (value: T) => void,
  ) {
    host.addController(this);
  }

  /** The latest value; undefined only before the host first connects. */
  get value(): T | undefined {
    return this.latest;
  }

  hostConnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.stream.subscribe((value) => {
      this.latest = value;
      this.onValue?.(value);
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
