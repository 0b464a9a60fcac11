/** Stops a listener. */
export type Unsubscribe = () => void;

/** An incoming push message, as the platform hands over its data members. */
export interface PushMessage {
  /** The notice's `notification.id`. */
  readonly notificationId?: string | number | null;
  /** Set when the member opened the app by tapping the notification. */
  readonly tap?: boolean;
  readonly [member: string]: unknown;
}

/** What the platform offers for push messages. */
export interface PushMessaging {
  /** Whether push messages can reach this device at all (a push channel and notifications). */
  supported(): boolean;
  hasPermission(): Promise<boolean>;
  /** True when asking would show the browser's question: supported, and neither granted nor refused yet. */
  canAsk(): boolean;
  /** Asks the member; completes with whether push messages are now permitted. */
  grantPermission(): Promise<boolean>;
  /** Delivers the current device token and every new one; `onError` when the token is lost. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
}

/**
 * The service that actually carries messages to this device (a push service subscription). The web adapter
 * delivers tokens and messages only when one is configured.
 */
export interface PushChannel {
  /** Resolves with the device token; fails when the channel cannot register the device. */
  register(): Promise<string>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Called when the push service replaced the registration, so that the token is read again. */
  onRenewal?(listener: () => void): Unsubscribe;
}
