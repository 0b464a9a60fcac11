/**
 * Keeps a set of handlers per name and calls them synchronously, so subscribing the same function
 * twice under one name still gives one call.
 */
export type EventHandler = () => void;

/** Application-wide publish/subscribe of named events without payload. */
export class EventChannel {
  private readonly handlers = new Map<string, Set<EventHandler>>();

  publish(name: string): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // Iterates a copy: handlers added during delivery wait for the next publish.
    for (const handler of [...set]) handler();
  }

  subscribe(name: string, handler: EventHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler);
    return () => {
      set.delete(handler);
      // A repeated unsubscribe must not delete a newer set under this name.
      if (set.size === 0 && this.handlers.get(name) === set) this.handlers.delete(name);
    };
  }
}
