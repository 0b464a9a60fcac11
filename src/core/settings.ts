/**
 * The client's settings, compiled in. Host addresses can be overridden at build time through `VITE_…`
 * variables; the defaults serve the local demo (back-end and site stand-in on the same origin).
 */

interface BuildEnv {
  PROD?: boolean;
  VITE_SERVICE_BASE_URL?: string;
  VITE_SITE_BASE_URL?: string;
  VITE_VAPID_PUBLIC_KEY?: string;
}

// Vite provides import.meta.env; plain Node (server-side tests, benchmarks) does not.
const env: BuildEnv = (import.meta.env as BuildEnv | undefined) ?? {};

const pick = (value: string | undefined, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

type DeepReadonly<T> = T extends object ? { readonly [K in keyof T]: DeepReadonly<T[K]> } : T;

function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value && typeof value === 'object') {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value as DeepReadonly<T>;
}

const siteBaseUrl = pick(env.VITE_SITE_BASE_URL, '/site/');

export const settings = deepFreeze({
  production: env.PROD ?? true,
  headerColor: '#222428',
  serviceBaseUrl: pick(env.VITE_SERVICE_BASE_URL, '/api/'),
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
    baseUrl: siteBaseUrl,
    homeUrl: 'https://www.velmora.it/',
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
  user: {
    /** The generic picture the site's avatar service gives a member without a picture of her own. */
    avatarPlaceholderUrl: `${siteBaseUrl}avatar/default.svg?s=96`,
  },
  push: {
    /** The back-end's VAPID public key (URL-safe Base64); empty: no push channel. */
    vapidPublicKey: pick(env.VITE_VAPID_PUBLIC_KEY, ''),
  },
  media: {
    notFound: 'https://ui-avatars.com/api/?name=VLM&size=256&background=222428&color=ffffff&format=png',
  },
  social: {
    instagram: 'https://www.instagram.com/velmora.official/',
    facebook: 'https://www.facebook.com/velmora.official/',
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
