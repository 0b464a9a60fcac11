import type { PushChannel, PushMessage, PushMessaging, Unsubscribe } from './push-messaging.js';

type TokenListener = { onToken: (token: string) => void; onError?: (error: unknown) => void };

/**
 * Push messaging in a web browser: the Notifications permission, and tokens and messages from a push channel
 * when one is configured (without one the token stream stays silent and no message arrives).
 */
export class WebPushMessaging implements PushMessaging {
  private token: string | null = null;
  private readonly tokenListeners = new Set<TokenListener>();
  private registering: Promise<void> | null = null;
  /** Bumped by every registration: only the latest one's outcome counts. */
  private attempt = 0;

  constructor(
    private readonly channel: PushChannel | null = null,
    private readonly notifications: typeof Notification | undefined = globalThis.Notification,
  ) {
    channel?.onRenewal?.(() => {
      if (this.notifications?.permission !== 'granted') return;
      this.registering = null;
      this.register();
    });
  }

  supported(): boolean {
    return this.channel !== null && this.notifications !== undefined;
  }

  canAsk(): boolean {
    return this.channel !== null && this.notifications?.permission === 'default';
  }

  async hasPermission(): Promise<boolean> {
    if (!this.notifications) throw new Error('Notifications are not supported in this browser');
    const granted = this.notifications.permission === 'granted';
    if (granted) this.register();
    return granted;
  }

  async grantPermission(): Promise<boolean> {
    if (!this.notifications) throw new Error('Notifications are not supported in this browser');
    const granted = (await this.notifications.requestPermission()) === 'granted';
    if (granted) this.register();
    return granted;
  }

  onTokenRefresh(onToken: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener = { onToken, onError };
    this.tokenListeners.add(listener);
    if (this.token !== null) onToken(this.token);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.channel ? this.channel.onMessage(listener) : () => {};
  }

  /** A token exists only once push messages are permitted and the channel has registered the device. */
  private register(): void {
    if (!this.channel || this.registering) return;
    const channel = this.channel;
    const attempt = ++this.attempt;
    // A renewal starts another while one is under way: the earlier may answer last, with the replaced token.
    this.registering = channel.register().then(
      (token) => {
        if (attempt !== this.attempt) return;
        this.token = token;
        for (const l of [...this.tokenListeners]) l.onToken(token);
      },
      (error: unknown) => {
        if (attempt !== this.attempt) return;
        this.token = null;
        this.registering = null;
        for (const l of [...this.tokenListeners]) l.onError?.(error);
      },
    );
  }
}
