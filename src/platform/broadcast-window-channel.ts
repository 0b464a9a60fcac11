/*
 * Carries messages between pages of one origin that open a channel under the same name; the
 * posting instance does not hear its own messages.
 */
import type { WindowChannel } from './window-channel.js';

/** A `WindowChannel` over `BroadcastChannel`; where the browser has none, it sends and hears nothing. */
export class BroadcastWindowChannel implements WindowChannel {
  private readonly channel: BroadcastChannel | null;

  constructor(name: string) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
  }

  post(message: unknown): void {
    this.channel?.postMessage(message);
  }

  listen(listener: (message: unknown) => void): () => void {
    const onMessage = (event: MessageEvent) => listener(event.data);
    this.channel?.addEventListener('message', onMessage);
    // Removal works by identity, so it needs the same `onMessage` reference that was added.
    return () => this.channel?.removeEventListener('message', onMessage);
  }

  close(): void {
    this.channel?.close();
  }
}
