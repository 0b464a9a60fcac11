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
};

export type BaseTexts = typeof enBase;
