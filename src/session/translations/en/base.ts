/** Texts the feedback services and the start-up need before any screen exists. */
export const enBase = {
  ALERT: {
    CANCEL: 'Cancel',
    CONFIRM: 'Confirm',
    ERROR: 'Error',
    OK: 'Ok',
    UNKNOW_ERROR: 'Unknow error',
    UNSUPPORTED_CHARACTER:
      'A character you typed cannot be sent. Please use letters, digits and common symbols only.',
    WARNING: 'Warning',
  },
  BACK_BUTTON_TEXT: 'Back',
  LOADER_PLEASE_WAIT: 'Please wait...',
  SELECT: {
    CANCEL: 'Cancel',
    CONFIRM: 'Confirm',
  },
  LOGIN: {
    FAILED: 'Login failed',
    SERVER_UNREACHABLE: 'Server unreachable',
    WRONG_USERNAME_PASSWORD: 'Wrong username or password',
  },
  APP_UPDATE: {
    READY: 'A new version of the app is ready.',
    RELOAD: 'Reload',
  },
  PUSH_PERMISSION: {
    TITLE: 'Get your notices on this phone?',
    MESSAGE:
      'We will let you know when a live stream starts, a new video is out or your program is ready. Your browser asks you next; you can change it in its settings at any time.',
    ALLOW: 'Allow',
    DECLINE: 'Not now',
  },
};

/**
 * The strings here widen to plain `string`, because `enBase` has no `as const`. The Italian table
 * can therefore hold other wording but must have the same nested keys, and a key added or dropped
 * on one side fails the type check. `LeafPaths` turns the same shape into keys such as
 * "ALERT.CANCEL".
 */
export type BaseTexts = typeof enBase;
