/*
 * Supplies the Italian labels for the same enumerated values as the English table, code by code.
 * The circuit explanations come from the constants that the English table also uses, so an edit
 * there changes both languages at once. The catalogue merges this table after both base tables and
 * before both screen tables.
 */
import type { EnumerationTexts } from '../en/enumerations.js';
import { CIRCUIT_EXPLANATIONS } from '../italian-texts.js';

/**
 * Typed against the English shape, so a renamed or removed code has to change in both tables
 * together. Several entries read the same in both languages, such as the AMRAP label; the type
 * still requires them to be listed here.
 */
export const itEnumerations: EnumerationTexts = {
  GYM_CIRCUIT_TYPE: {
    AMRAP: 'AMRAP: as many round/reps as possible',
    EMOM: 'EMOM: every minutes on the minutes',
    MAX_REP: 'MAX REP. POSSIBILE',
    RFT: 'RFT: round for time',
    SUB_CIRCUIT: 'Complex',
    SUPER_SET: 'SUPER SET',
    TABATA: 'TABATA',
  },
  GYM_CIRCUIT_TYPE_DES: {
    SUB_CIRCUIT: CIRCUIT_EXPLANATIONS.SUB_CIRCUIT,
    TABATA: CIRCUIT_EXPLANATIONS.TABATA,
    EMOM: CIRCUIT_EXPLANATIONS.EMOM,
    AMRAP: CIRCUIT_EXPLANATIONS.AMRAP,
    RFT: CIRCUIT_EXPLANATIONS.RFT,
    SUPER_SET: CIRCUIT_EXPLANATIONS.SUPER_SET,
    MAX_REP: CIRCUIT_EXPLANATIONS.MAX_REP,
  },
  NOTIFICATION: {
    CATEGORY: {
      blog: 'Blog',
      liveVideo: 'Dirette',
      media: 'Video',
      membership: 'Membership',
      profile: 'Profilo',
      shop: 'Shop',
      unknown: 'General',
    },
  },
  MEMBERSHIP_STATUS: {
    ACTIVITY_IN_PROGRESS: 'Attività in corso',
    ERRUSER_NOT_FOUND: 'Errore - Utente non trovato',
    EXPIRED: 'Scaduto',
    INACTIVE: 'Inattivo',
    IN_QUEUE: 'In coda',
    PAUSED_ACTIVITY: 'Attività in pausa',
    PENDING_ACTIVITY: 'In attesa di iniziare attività',
    PENDING_ASSIGNMENT: 'In attesa di assegnazione',
    PENDING_PAYMENT: 'In attesa di pagamento',
    PENDING_SURVEY: 'In attesa di compilazione sondaggio',
    PENDING_TRAINING_CARD: 'In attesa di ricevere il programma',
    WAITING_RENEWAL: 'In attesa di rinnovo',
  },
  MEMBERSHIP_SURVEY: {
    COMPLETE_DATE: 'Data completamento',
  },
  NUTRITION_MACRO_TYPE: {
    group: 'Gruppo',
    recipe: 'Ricetta',
    specialDish: 'Piatto speciale',
  },
};
