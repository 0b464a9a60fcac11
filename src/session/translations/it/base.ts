/*
 * Supplies the Italian wording for the alerts, login, update and push permission texts, under the
 * same keys as the English base table. The import is needed only as a type, so no English text is
 * pulled in at run time through it.
 */
import type { BaseTexts } from '../en/base.js';

/**
 * The annotation makes the compiler compare this literal with the English shape: a missing key and
 * an extra one are both errors. It checks keys alone, so a text left in English would pass.
 */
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
  APP_UPDATE: {
    READY: "È pronta una nuova versione dell'app.",
    RELOAD: 'Ricarica',
  },
  PUSH_PERMISSION: {
    TITLE: 'Ricevere le notifiche su questo telefono?',
    MESSAGE:
      'Ti avvisiamo quando inizia una diretta, esce un nuovo video o il tuo programma è pronto. Subito dopo te lo chiede il browser; puoi cambiarlo in ogni momento nelle sue impostazioni.',
    ALLOW: 'Consenti',
    DECLINE: 'Non ora',
  },
};
