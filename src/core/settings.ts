/** The one read-only settings record of the client, compiled into the build. */

/** Development-only key shared with the site stand-in; real builds set VITE_SITE_PRIVATE_KEY. */
export const DEV_SITE_PRIVATE_KEY = '4f1c2a9e7b3d5f60a8e2c4b6d9f1a3c5e7b9d2f4a6c8e0b1d3f5a7c9e2b4d6f8';

interface BuildEnv {
  PROD?: boolean;
  VITE_SERVICE_BASE_URL?: string;
  VITE_SITE_BASE_URL?: string;
  VITE_SITE_PRIVATE_KEY?: string;
}

// Under plain Node (tests, server-side integration tests) there is no import.meta.env.
const env: BuildEnv = (import.meta as ImportMeta & { env?: BuildEnv }).env ?? {};

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

export const settings = deepFreeze({
  production: env.PROD ?? false,
  headerColor: '#222428',
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL || '/api/',
  serviceTimeout: 10000,
  login: {
    usernameDefault: null as string | null,
    passwordDefault: null as string | null,
  },
  logger: {
    printDebugMsg: false,
  },
  storage: {
    key: 'VLM_CACHE',
    userKey: 'VLM_CURRENT_USER',
    userLifetime: 86000,
  },
  site: {
    baseUrl: env.VITE_SITE_BASE_URL || '/site/',
    homeUrl: 'https://www.velmora.app/',
    lostPasswordUrl: 'my-account/lost-password/',
    userProfileUrl: 'my-account/edit-account/',
    shopUrl: 'vlm-shop/',
    shopNutritionUrl: 'prodotto/roravidavodi/',
    shopMerchUrl: 'product-category/prodotto/',
    shopGiftCardUrl: 'prodotto/vlm-gift-card/',
    privacyPolicyUrl: 'privacy-policy/',
    termsOfServiceUrl: 'termini-e-condizioni/',
    blogUrl: 'blog/',
    faqUrl: 'faq/',
    privateKey: env.VITE_SITE_PRIVATE_KEY || DEV_SITE_PRIVATE_KEY,
  },
  products: {
    exclusiveCategoryId: 19,
    workoutCategoryId: 20,
    workoutHomeCategoryId: 21,
    workoutGymCategoryId: 22,
    workoutBeginnerCategoryId: 42,
    workoutAdvancedCategoryId: 40,
    nutritionCategoryId: 26,
  },
  media: {
    notFound: 'https://ui-avatars.com/api/?name=V&background=222428&color=f4f5f8&size=256',
  },
  social: {
    instagram: 'https://www.instagram.com/velmora.app/',
    facebook: 'https://www.facebook.com/velmora.app/',
    youtube: 'https://www.youtube.com/@velmora',
    spotify: 'https://open.spotify.com/user/velmora',
  },
  video: {
    youtubeBaseUrl: 'https://www.youtube-nocookie.com/',
    vimeoPlayerBaseUrl: 'https://player.vimeo.com/',
    vimeoBaseUrl: 'https://vimeo.com/',
    streamSharkBaseUrl: 'https://play.streamshark.io/',
  },
});

export type Settings = typeof settings;
