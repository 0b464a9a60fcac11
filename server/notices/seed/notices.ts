import { EMMA_ID, GIULIA_ID } from '../../members/seed/users.js';

export interface SeedNotice {
  id: number;
  category: string | null;
  /** Null: scheduled, not sent yet (left out by the client's "sendDate IS NOT NULL" filter). */
  sendDate: string | null;
  title: string;
  body: string;
  subText: string;
  /** Stored as the JSON text of the record instead of the record (older notices were written that way). */
  dataAsText: boolean;
  /** Members who received it, with their read flag. */
  recipients: { userId: number; read: boolean }[];
}

/** First id of the members' notices (notificationUser), kept apart from the notices' own ids. */
export const NOTICE_USER_ID_BASE = 1000;

const texts: [string | null, string, string, string][] = [
  [
    'membership',
    'Il tuo questionario ti aspetta',
    'Compila il questionario nutrizionale per ricevere il tuo piano.',
    'RORavidavodi',
  ],
  ['liveVideo', 'Diretta stasera alle 19:00', 'Total body con Francesca: prepara il tappetino!', 'Live'],
  ['shop', 'Regali di Natale', 'Gift card VLM: il regalo perfetto per chi ami.', 'Shop'],
  [
    'media',
    'Nuovo video: mobilità delle anche',
    '12 minuti per sciogliere le anche dopo una giornata seduta.',
    'Video',
  ],
  ['blog', 'Colazione proteica in 5 minuti', 'Tre idee veloci per iniziare la giornata con energia.', 'Blog'],
  ['profile', 'Completa il tuo profilo', 'Aggiungi una foto: la tua coach potrà riconoscerti.', 'Profilo'],
  [null, 'Buone feste dal team VLM', 'Grazie per esserti allenata con noi quest’anno!', 'VLM'],
  [
    'membership',
    'Abbonamento in scadenza',
    'Il tuo RUZuriziza scade tra pochi giorni: rinnovalo ora.',
    'RUZuriziza',
  ],
  ['media', 'Playlist di dicembre', 'I nuovi allenamenti da 20 minuti sono nella videoteca.', 'Video'],
  ['liveVideo', 'Diretta domenica mattina', 'Yoga dolce alle 10:00, per tutte i livelli.', 'Live'],
  ['blog', 'Dormire bene per allenarsi meglio', 'Perché il recupero conta quanto l’allenamento.', 'Blog'],
  ['shop', 'Black Friday VLM', 'Fino al 30% sui programmi RUZuriziza.', 'Shop'],
  [
    'unknown',
    'Manutenzione programmata',
    'L’app potrebbe non essere raggiungibile domenica dalle 2 alle 4.',
    'VLM',
  ],
  [
    'membership',
    'Il tuo piano nutrizionale è pronto',
    'La tua nutrizionista ha preparato il tuo programma.',
    'RORavidavodi',
  ],
  ['media', 'Nuovo video: addominali senza attrezzi', 'Un circuito da 15 minuti da fare a casa.', 'Video'],
  [
    'profile',
    'Aggiorna la tua email',
    'Controlla che il tuo indirizzo sia corretto per ricevere gli inviti.',
    'Profilo',
  ],
  ['blog', 'Spesa intelligente', 'Come leggere le etichette al supermercato.', 'Blog'],
  ['liveVideo', 'Replica disponibile', 'La diretta di martedì è ora nella videoteca.', 'Live'],
  ['shop', 'Nuova borraccia termica', 'Tiene l’acqua fresca per 24 ore. Disponibile nello shop.', 'Shop'],
  [
    'membership',
    'Benvenuta in RUZuriziza',
    'Il tuo programma di allenamento è attivo: inizia oggi!',
    'RUZuriziza',
  ],
  ['media', 'Stretching post allenamento', 'Dieci minuti per recuperare meglio.', 'Video'],
  ['blog', 'Idratazione in inverno', 'Anche con il freddo il corpo ha bisogno di acqua.', 'Blog'],
  ['profile', 'Nuova versione dell’app', 'Abbiamo migliorato la scheda di allenamento.', 'App'],
  ['unknown', 'Sondaggio', 'Raccontaci come ti trovi con VLM: bastano due minuti.', 'VLM'],
  ['liveVideo', 'Prima diretta del mese', 'Pilates con Elena, giovedì alle 18:30.', 'Live'],
];

function sendDate(index: number): string {
  // Newest first: one every 2 days back from the 22nd, at varying hours.
  const d = new Date(Date.UTC(2026, 11, 22, 8 + (index % 10), (index * 7) % 60));
  d.setUTCDate(d.getUTCDate() - index * 2);
  return d.toISOString();
}

/** giulia: 25 sent notices of every category (the first 6 unread, every third stored as JSON text), one scheduled. */
export const seedNotices: readonly SeedNotice[] = [
  ...texts.map(([category, title, body, subText], i) => ({
    id: i + 1,
    category,
    sendDate: sendDate(i),
    title,
    body,
    subText,
    dataAsText: i % 3 === 1,
    recipients: [
      { userId: GIULIA_ID, read: i >= 6 },
      // Broadcasts that emma received too.
      ...(i === 2 ? [{ userId: EMMA_ID, read: false }] : []),
    ],
  })),
  {
    id: 26,
    category: 'shop',
    sendDate: null,
    title: 'Saldi di gennaio',
    body: 'In arrivo: sconti su tutta la collezione.',
    subText: 'Shop',
    dataAsText: false,
    recipients: [{ userId: GIULIA_ID, read: false }],
  },
  {
    id: 27,
    category: 'membership',
    sendDate: '2026-11-16T09:30:00.000Z',
    title: 'Welcome to RUZuriziza',
    body: 'Your training program is ready: start today!',
    subText: 'RUZuriziza',
    dataAsText: true,
    recipients: [{ userId: EMMA_ID, read: true }],
  },
];
