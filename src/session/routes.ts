import type { Route } from '../ui/route.js';
import type { TranslationKey } from './translations/catalogue.js';

declare module '../ui/route.js' {
  interface RouteData {
    /** The group's screens need the member's services (loaded ahead of them) and, at start, the sign-in. */
    readonly members?: boolean;
    /** The screen needs the member's services (loaded ahead of it), yet opens signed out too. */
    readonly memberServices?: boolean;
    /** At start, the screen opens only once the stored sign-in has been tried (it shows the member's data). */
    readonly waitsForSignIn?: boolean;
    /** Header title of the temporary screen standing in for one not built yet. */
    readonly title?: TranslationKey;
    /** The site page (below the site's address) that offers the same meanwhile, opened signed in. */
    readonly sitePage?: string;
    /** The first screen of a tab: nowhere to go back to. */
    readonly tabRoot?: boolean;
  }
}

/** Where a signed-out user lands: the empty path, which shows the walkthrough. */
export const FIRST_RUN = '';
/** Where a signed-in member lands. */
export const MAIN = 'tabs/dashboard';

const page = (component: string, load: () => Promise<unknown>) => (): Pick<Route, 'component' | 'load'> => ({
  component,
  load,
});

// The first screen: main.ts imports it with the entry, so its route has nothing to load.
const walkthrough = (): Pick<Route, 'component'> => ({ component: 'vlm-walkthrough-page' });
const login = page('vlm-login-page', () => import('../pages/login/login-page.js'));
const settingsPage = page('vlm-settings-page', () => import('../pages/settings/settings-page.js'));
const myVlm = page('vlm-my-vlm-page', () => import('../pages/tabs/my-vlm/my-vlm-page.js'));
const workout = page('vlm-workout-page', () => import('../pages/workout/workout-page.js'));
const workoutShop = page('vlm-workout-shop-page', () => import('../pages/workout/shop/workout-shop-page.js'));
const trainingProgram = page(
  'vlm-training-program-page',
  () => import('../pages/workout/training-program/training-program-page.js'),
);
const trainingSession = page(
  'vlm-training-session-page',
  () => import('../pages/workout/training-session/training-session-page.js'),
);
const register = page('vlm-register-page', () => import('../pages/register/register-page.js'));
const shop = page('vlm-shop-page', () => import('../pages/tabs/shop/shop-page.js'));
const community = page('vlm-community-page', () => import('../pages/tabs/community/community-page.js'));
const profile = page('vlm-profile-page', () => import('../pages/tabs/profile/profile-page.js'));
const streaming = page('vlm-streaming-page', () => import('../pages/streaming/streaming-page.js'));
const video = page('vlm-video-page', () => import('../pages/video/video-page.js'));
const notificationList = page(
  'vlm-notification-list-page',
  () => import('../pages/notification/notification-list-page.js'),
);
const notificationDetail = page(
  'vlm-notification-detail-page',
  () => import('../pages/notification/notification-detail-page.js'),
);

const nutritionHome = page('vlm-nutrition-page', () => import('../pages/nutrition/nutrition-page.js'));
const nutritionShop = page(
  'vlm-nutrition-shop-page',
  () => import('../pages/nutrition/nutrition-shop-page.js'),
);
const nutritionSurvey = page(
  'vlm-nutrition-survey-page',
  () => import('../pages/nutrition/nutrition-survey-page.js'),
);
const nutritionProgram = page(
  'vlm-nutrition-program-page',
  () => import('../pages/nutrition/nutrition-program-page.js'),
);
const nutritionMeal = page(
  'vlm-nutrition-meal-page',
  () => import('../pages/nutrition/nutrition-meal-page.js'),
);
const nutritionMacro = page(
  'vlm-nutrition-macro-page',
  () => import('../pages/nutrition/nutrition-macro-page.js'),
);

/** Mounted under "workout" and under "tabs/my-vlm/workout"; the fixed segments come before ":id". */
export const workoutRoutes: readonly Route[] = [
  { path: 'shop', ...workoutShop() },
  {
    path: 'training-program',
    children: [
      { path: '', ...trainingProgram() },
      { path: ':id', ...trainingProgram() },
      { path: ':id/:sessionId', ...trainingSession() },
    ],
  },
  { path: ':id', ...workout() },
  { path: '', ...workout() },
];

/** Mounted under "nutrition" and under "tabs/my-vlm/nutrition"; the fixed segments come before ":id". */
export const nutritionRoutes: readonly Route[] = [
  { path: 'shop', ...nutritionShop() },
  { path: 'nutrition-survey/:id', ...nutritionSurvey() },
  {
    path: 'nutrition-program',
    children: [
      { path: '', ...nutritionProgram() },
      { path: ':id', ...nutritionProgram() },
      { path: ':id/:mealId', ...nutritionMeal() },
      { path: ':id/:mealId/:macroId', ...nutritionMacro() },
    ],
  },
  { path: ':id', ...nutritionHome() },
  { path: '', ...nutritionHome() },
];

const notificationRoutes: readonly Route[] = [
  { path: '', ...notificationList() },
  { path: ':id', ...notificationDetail() },
];

const tabRoutes: readonly Route[] = [
  { path: '', redirectTo: 'dashboard' },
  {
    path: 'dashboard',
    component: 'vlm-dashboard-page',
    load: () => import('../pages/tabs/dashboard/dashboard-page.js'),
  },
  {
    path: 'my-vlm',
    children: [
      { path: '', ...myVlm() },
      { path: 'workout', children: workoutRoutes },
      { path: 'nutrition', children: nutritionRoutes },
    ],
  },
  { path: 'shop', ...shop(), data: { tabRoot: true } },
  { path: 'community', ...community(), data: { tabRoot: true } },
  { path: 'profile', ...profile(), data: { tabRoot: true } },
];

// The widget gallery exists in development builds only; the bundler drops this branch from production.
const galleryRoutes: readonly Route[] = import.meta.env.DEV
  ? [
      {
        path: 'gallery',
        component: 'vlm-gallery-page',
        load: () => import('../pages/gallery/gallery-page.js'),
      },
    ]
  : [];

/** The route table of the whole client, tried in this order. */
export const routes: readonly Route[] = [
  { path: '', redirectTo: 'walkthrough' },
  { path: 'walkthrough', ...walkthrough() },
  // The account service comes with the member's services.
  { path: 'register', ...register(), data: { memberServices: true } },
  { path: 'login', ...login() },
  {
    path: 'tabs',
    component: 'vlm-tabs-page',
    load: () => import('../pages/tabs/tabs-page.js'),
    tabs: true,
    children: tabRoutes,
    data: { members: true },
  },
  { path: 'settings', ...settingsPage(), data: { waitsForSignIn: true } },
  { path: 'notification', children: notificationRoutes, data: { members: true } },
  { path: 'workout', children: workoutRoutes, data: { members: true } },
  { path: 'nutrition', children: nutritionRoutes, data: { members: true } },
  { path: 'streaming', children: [{ path: '', ...streaming() }], data: { members: true } },
  { path: 'video', children: [{ path: '', ...video() }], data: { members: true } },
  ...galleryRoutes,
];

/**
 * The table with `before` run ahead of every screen module of the member groups (`data.members`, and
 * `data.memberServices`) (once per route, as the
 * navigator loads each route once). Groups mounted twice stay one array, so their screens load once.
 */
export function loadingFirst(table: readonly Route[], before: () => Promise<unknown>): Route[] {
  const wrapped = new Map<readonly Route[], Route[]>();
  const wrap = (list: readonly Route[]): Route[] => {
    let done = wrapped.get(list);
    if (done) return done;
    done = list.map((route) => {
      const load = route.load;
      return {
        ...route,
        ...(load ? { load: () => Promise.all([before(), load()]) } : {}),
        ...(route.children ? { children: wrap(route.children) } : {}),
      };
    });
    wrapped.set(list, done);
    return done;
  };
  return table.map((route) => (route.data?.members || route.data?.memberServices ? wrap([route])[0] : route));
}
