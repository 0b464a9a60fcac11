/** The connection types the network service tells apart; "none" means offline. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'unknown' | 'none';

/** The browser's view of the network: a connection type and its connect and disconnect events. */
export class NetworkMonitor {
  constructor(private readonly win: Window | undefined = globalThis.window) {}

  connectionType(): ConnectionType {
    const nav = this.win?.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
    if (nav && nav.onLine === false) return 'none';
    switch (nav?.connection?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'cellular';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      default:
        return 'unknown';
    }
  }

  /** Calls `fn` with the connection type whenever the browser goes online; returns the release. */
  onConnect(fn: (type: ConnectionType) => void): () => void {
    return this.listen('online', () => fn(this.connectionType()));
  }

  onDisconnect(fn: () => void): () => void {
    return this.listen('offline', fn);
  }

  private listen(name: 'online' | 'offline', fn: () => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    win.addEventListener(name, fn);
    return () => win.removeEventListener(name, fn);
  }
}
