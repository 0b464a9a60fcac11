import type { BaseTexts } from '../en/base.js';

export const itBase: BaseTexts = {
  ALERT: {
    CANCEL: 'Annulla',
    CONFIRM: 'Conferma',
    ERROR: 'Errore',
    OK: 'Ok',
    UNKNOW_ERROR: 'Errore sconosciuto',
    UNSUPPORTED_CHARACTER:
      'Un carattere che hai digitato non può essere inviato. Usa solo lettere, cifre e simboli comuni.',
    WARNING: 'Attenzione',
  },
  BACK_BUTTON_TEXT: 'Indietro',
  LOADER_PLEASE_WAIT: 'Caricamento in corso...',
  SELECT: {
    CANCEL: 'Annulla',
    CONFIRM: 'Conferma',
  },
  LOGIN: {
    FAILED: 'Login fallito',
    SERVER_UNREACHABLE: 'Server non raggiungibile',
    WRONG_USERNAME_PASSWORD: 'Nome utente non trovato o password errata',
  },
};
