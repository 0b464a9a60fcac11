// The second half of the composition root: the services only a signed-in member's screens use. Loaded with the
// first of those screens, so the walkthrough does not carry them.
import { type AppServices, services } from './app-services.js';
import { CameraService } from './core/camera/camera-service.js';
import type { ApiService } from './core/http/api-service.js';
import type { Logger } from './core/logger.js';
import { FileInputCamera } from './platform/file-input-camera.js';
import { WebShareSheet } from './platform/web-share-sheet.js';
import { LiveStreamingRepository } from './services/media/live-streaming-repository.js';
import { MediaRepository } from './services/media/media-repository.js';
import { MembershipSurveyRepository } from './services/nutrition/membership-survey-repository.js';
import { NutritionProgramRepository } from './services/nutrition/nutrition-program-repository.js';
import { NutritionService } from './services/nutrition/nutrition-service.js';
import { TrainingProgramRepository } from './services/workout/training-program-repository.js';
import { MembershipRepository } from './session/memberships/membership-repository.js';
import { ProductService } from './session/memberships/product-service.js';
import type { SessionData } from './session/session-data.js';
import { UserService } from './session/user-service.js';

/**
 * The part of AppServices that exists only after the first member screen has loaded. Pick ties
 * each key to its type there, so a service renamed in AppServices stops compiling here, and
 * createMemberServices has to return every key of this list.
 */
export type MemberServices = Pick<
  AppServices,
  | 'membershipRepository'
  | 'productService'
  | 'trainingProgramRepository'
  | 'nutritionService'
  | 'nutritionProgramRepository'
  | 'membershipSurveyRepository'
  | 'cameraService'
  | 'shareSheet'
  | 'userService'
  | 'liveStreamingRepository'
  | 'mediaRepository'
>;

/**
 * Main calls this once the module has been imported and copies the result into the services object
 * it installed at start-up, so a key returned here would overwrite one of the same name there. It
 * takes the API service, session and logger of the first half instead of creating its own, which
 * keeps both halves on one signed-in session.
 */
export function createMemberServices(
  apiService: ApiService,
  sessionData: SessionData,
  logger: Logger,
): MemberServices {
  // Kept in a constant, like the survey repository below, because it is used twice:
  // NutritionService receives it and the screens get it under its own key. Both then work on the
  // same instance.
  const nutritionProgramRepository = new NutritionProgramRepository(apiService, logger);
  const membershipSurveyRepository = new MembershipSurveyRepository(apiService);
  return {
    membershipRepository: new MembershipRepository(apiService, sessionData, logger),
    productService: new ProductService(apiService, logger),
    trainingProgramRepository: new TrainingProgramRepository(apiService, logger),
    nutritionService: new NutritionService(
      apiService,
      logger,
      membershipSurveyRepository,
      nutritionProgramRepository,
    ),
    nutritionProgramRepository,
    membershipSurveyRepository,
    cameraService: new CameraService(new FileInputCamera(), logger),
    shareSheet: new WebShareSheet(),
    // The forced avatar read refreshes the sign-in first; the authenticator is one of the first services.
    userService: new UserService(apiService, sessionData, {
      // The lookup sits inside the arrow function, so the authenticator is resolved when the
      // sign-in is refreshed and not while this object is being built.
      handleLoginSuccess: (record) => services().authenticatorService.handleLoginSuccess(record),
      autologin: () => services().authenticatorService.autologin(),
    }),
    liveStreamingRepository: new LiveStreamingRepository(apiService, logger),
    mediaRepository: new MediaRepository(apiService, logger),
  };
}
