import type { CacheService } from '../core/cache/cache-service.js';
import type { MessagePrinter } from '../core/feedback/message-printer.js';
import type { Translator } from '../core/i18n/translator.js';
import { logger } from '../core/logger.js';
import type { NotificationService } from '../services/notices/notification-service.js';

/** Where "Not now" is remembered, beside the other values the app keeps on the device. */
export const PUSH_DECLINED_KEY = 'VLM_PUSH_DECLINED';
/** A year: after that she may be asked once more. */
export const PUSH_DECLINED_LIFETIME = 365 * 24 * 3600;

/**
 * Asks a signed-in member whether she wants her notices on this device: first in her language, saying what
 * for, with a way to decline; only on "Allow" does the browser ask its own question. A "Not now" is remembered,
 * and so is the browser's answer (by the browser), so she is never asked at every start.
 */
export class PushPermissionPrompt {
  /** At most once per run, whatever the sign-ins. */
  private offered = false;

  constructor(
    private readonly notificationService: Pick<NotificationService, 'canAsk' | 'checkPermission'>,
    private readonly cacheService: Pick<CacheService, 'get' | 'set'>,
    private readonly messagePrinter: Pick<MessagePrinter, 'printMessage'>,
    private readonly translator: Translator<string>,
  ) {}

  /** Whether the question would be asked now. */
  shouldOffer(): boolean {
    return !this.offered && this.notificationService.canAsk() && !this.cacheService.get(PUSH_DECLINED_KEY);
  }

  /** Offers push messages; completes with whether they are now permitted (false when not asked). */
  async offer(): Promise<boolean> {
    if (!this.shouldOffer()) return false;
    this.offered = true;
    const t = (key: string) => this.translator.instant(key);
    let asking: Promise<boolean> | null = null;
    const alert = this.messagePrinter.printMessage(
      'info',
      'PUSH_PERMISSION.TITLE',
      'PUSH_PERMISSION.MESSAGE',
      undefined,
      {
        buttons: [
          { text: t('PUSH_PERMISSION.DECLINE'), role: 'cancel' },
          {
            text: t('PUSH_PERMISSION.ALLOW'),
            role: 'allow',
            // Within her tap: some browsers show their question only in answer to one.
            handler: () => {
              asking = this.notificationService.checkPermission();
            },
          },
        ],
      },
    );
    const { role } = await alert.onDidDismiss();
    if (role === 'allow' && asking) return asking;
    // Never shown (its code could not be downloaded): asked again another time.
    if (role === 'unavailable') return false;
    // "Not now", the back button or a tap beside the box: not asked again for a long while.
    try {
      await this.cacheService.set(PUSH_DECLINED_KEY, true, PUSH_DECLINED_LIFETIME);
    } catch (err) {
      logger.error(this, 'offer', err);
    }
    return false;
  }
}
