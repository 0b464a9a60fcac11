import type { CacheService } from './core/cache/cache-service.js';
import type { CameraService } from './core/camera/camera-service.js';
import type { LoaderService } from './core/feedback/loader-service.js';
import type { MessagePrinter } from './core/feedback/message-printer.js';
import type { ApiService } from './core/http/api-service.js';
import type { HttpCacheClient } from './core/http/http-cache-client.js';
import type { TranslationLoader } from './core/i18n/translation-loader.js';
import type { Translator } from './core/i18n/translator.js';
import type { Device } from './platform/device.js';
import type { InAppBrowserWindow } from './platform/in-app-browser.js';
import type { ShareSheet } from './platform/share-sheet.js';
import type { LiveStreamingRepository } from './services/media/live-streaming-repository.js';
import type { MediaRepository } from './services/media/media-repository.js';
import type { NotificationService } from './services/notices/notification-service.js';
import type { NotificationUserRepository } from './services/notices/notification-user-repository.js';
import type { UserNoticeService } from './services/notices/user-notice-service.js';
import type { MembershipSurveyRepository } from './services/nutrition/membership-survey-repository.js';
import type { NutritionProgramRepository } from './services/nutrition/nutrition-program-repository.js';
import type { NutritionService } from './services/nutrition/nutrition-service.js';
import type { TrainingProgramRepository } from './services/workout/training-program-repository.js';
import type { AuthenticatorService } from './session/authenticator-service.js';
import type { LanguageHolder } from './session/language-holder.js';
import type { MembershipRepository } from './session/memberships/membership-repository.js';
import type { ProductService } from './session/memberships/product-service.js';
import type { NetworkService } from './session/network-service.js';
import type { SessionData } from './session/session-data.js';
import type { TranslationKey } from './session/translations/catalogue.js';
import type { UserService } from './session/user-service.js';
import type { VersionHolder } from './session/version-holder.js';
import type { VersionManager } from './session/version-manager.js';
import type { EventChannel } from './ui/event-channel.js';
import type { Navigator } from './ui/navigator.js';
import type { OverlayManager } from './ui/overlay-manager.js';

/**
 * The in-app browser and the signed-in site pages (`BrowserService`). It loads on first use, so that the first
 * screen does not carry the browser window and the hashing of the sign-on token.
 */
export interface BrowserPages {
  /** A page of the brand's site, signed in for the current member. */
  showVlmSite(url: string): Promise<InAppBrowserWindow>;
  /** Any address in the in-app browser window. */
  create(url: string, target?: string): Promise<InAppBrowserWindow>;
}

/** Every shared service, created once by the composition root (`main.ts`). */
export interface AppServices {
  // platform
  readonly device: Device;
  // core
  readonly cacheService: CacheService;
  readonly httpCacheClient: HttpCacheClient;
  readonly apiService: ApiService;
  readonly translator: Translator<TranslationKey>;
  readonly translationLoader: TranslationLoader;
  readonly messagePrinter: MessagePrinter;
  readonly loaderService: LoaderService;
  readonly browserService: BrowserPages;
  // screen framework
  readonly navigator: Navigator;
  readonly overlays: OverlayManager;
  readonly eventChannel: EventChannel;
  // session
  readonly sessionData: SessionData;
  readonly authenticatorService: AuthenticatorService;
  readonly networkService: NetworkService;
  readonly versionManager: VersionManager;
  readonly versionHolder: VersionHolder;
  readonly languageHolder: LanguageHolder;
  readonly membershipRepository: MembershipRepository;
  readonly productService: ProductService;
  // notices
  readonly notificationService: NotificationService;
  readonly notificationUserRepository: NotificationUserRepository;
  readonly userNoticeService: UserNoticeService;
  // workout and nutrition
  readonly trainingProgramRepository: TrainingProgramRepository;
  readonly nutritionService: NutritionService;
  readonly nutritionProgramRepository: NutritionProgramRepository;
  readonly membershipSurveyRepository: MembershipSurveyRepository;
  // camera and gallery (member screens: the questionnaire, the profile, the session card)
  readonly cameraService: CameraService;
  // the share sheet (the workout photo)
  readonly shareSheet: ShareSheet;
  // account and media
  readonly userService: UserService;
  readonly liveStreamingRepository: LiveStreamingRepository;
  readonly mediaRepository: MediaRepository;
}

let installed: AppServices | null = null;

/** Makes the services available to the screens; tests install their own fakes. */
export function installServices(s: AppServices): void {
  installed = s;
}

/** The shared services; fails loudly when a screen is used before the composition root ran. */
export function services(): AppServices {
  if (!installed) throw new Error('Services are not installed yet');
  return installed;
}
