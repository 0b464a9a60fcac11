import { logger } from '../core/logger.js';
import { StateStream } from '../core/state-stream.js';
import type { Device } from '../platform/device.js';
import type { NetworkMonitor } from '../platform/network-monitor.js';

/** Whether the client is online, as a state stream (false until `init`). */
export class NetworkService {
  private readonly online = new StateStream<boolean>(false);
  private started = false;

  constructor(
    private readonly monitor: NetworkMonitor,
    private readonly device: Device,
  ) {}

  /**
   * Reads the connection and follows it, in the installed app and in a web browser alike: the app opened
   * without network comes back by itself when the network does.
   */
  init(): void {
    if (this.started) return;
    this.started = true;
    const type = this.monitor.connectionType();
    if (this.device.isDevice()) logger.info(this, 'type', type);
    this.setStatus(type !== 'none');
    this.monitor.onConnect((connection) => {
      logger.info(this, 'status online', connection);
      this.setStatus(true);
    });
    this.monitor.onDisconnect(() => {
      logger.info(this, 'status offline');
      this.setStatus(false);
    });
  }

  getOnline(): StateStream<boolean> {
    return this.online;
  }

  isOnline(): boolean {
    return this.online.value;
  }

  /** Publishes only a change. */
  setStatus(online: boolean): void {
    if (online === this.online.value) return;
    logger.debug(this, 'switching status', online);
    this.online.next(online);
  }
}
