import { logger } from '../../core/logger.js';
import { StateStream, type Unsubscribe } from '../../core/state-stream.js';
import type { PushMessage, PushMessaging } from '../../platform/push-messaging.js';

/** Incoming push messages, for as long as the listener is subscribed. */
export interface PushMessageStream {
  subscribe(listener: (message: PushMessage) => void): Unsubscribe;
}

/** The platform's push messaging: the permission, the device token and the incoming messages. */
export class NotificationService {
  private enabled = false;
  private stopTokenRefresh: Unsubscribe | null = null;
  /** The latest token, or null; the root listens to register a token that arrives while a member is signed in. */
  readonly token = new StateStream<string | null>(null);

  constructor(private readonly push: PushMessaging) {}

  /**
   * Follows the token and reads the permission without asking: the member is asked at a moment she
   * understands (after signing in, with a word on what for), never by the start-up.
   */
  async init(): Promise<void> {
    this.startTokenRefresh();
    this.enabled = await this.hasPermission();
  }

  /** Whether push messages can reach this device (a push channel and the browser's notifications). */
  isSupported(): boolean {
    try {
      return this.push.supported();
    } catch {
      return false;
    }
  }

  /** True when the member can still be asked (the browser would show its question). */
  canAsk(): boolean {
    try {
      return this.push.canAsk();
    } catch {
      return false;
    }
  }

  /** Asks the member when not permitted yet; a platform call that fails counts as not permitted. */
  async checkPermission(): Promise<boolean> {
    let permitted = await this.hasPermission();
    if (!permitted) {
      try {
        permitted = await this.push.grantPermission();
      } catch (error) {
        logger.error(this, 'grantPermission', error);
        permitted = false;
      }
    }
    this.enabled = permitted;
    return permitted;
  }

  private async hasPermission(): Promise<boolean> {
    try {
      return await this.push.hasPermission();
    } catch (error) {
      logger.error(this, 'hasPermission', error);
      return false;
    }
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  getToken(): string | null {
    return this.token.value;
  }

  startTokenRefresh(): void {
    this.stopTokenRefresh?.();
    this.stopTokenRefresh = this.push.onTokenRefresh(
      (token) => {
        logger.debug(this, 'Token'); // the token itself stays out of the log
        if (token !== this.token.value) this.token.next(token);
      },
      (error) => {
        logger.error(this, 'Token', error);
        if (this.token.value !== null) this.token.next(null);
      },
    );
  }

  listenToNotifications(): PushMessageStream {
    return { subscribe: (listener) => this.push.onMessage(listener) };
  }
}
