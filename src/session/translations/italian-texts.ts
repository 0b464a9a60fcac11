// Long texts the brand writes only in Italian: both languages show them as they are.

/** One invitation per walkthrough slide, in slide order. */
export const WALKTHROUGH_SLIDES = {
  SLIDE_1: 'Scopri VLM, il metodo pensato per le donne da una donna!',
  SLIDE_2:
    'Entra nella nostra community: tante donne che si allenano, si sostengono e crescono insieme a te.',
  SLIDE_3: 'Allenati con il metodo di Livrea, creato su misura per il corpo femminile.',
  SLIDE_4: 'Segui il piano alimentare studiato con Livrea e nutri ogni giorno il tuo benessere.',
  SLIDE_5: 'Accedi a contenuti esclusivi: dirette, video e consigli riservati solo a te.',
};

/** How each kind of circuit is performed, shown in the circuit's information alert. */
export const CIRCUIT_EXPLANATIONS = {
  SUB_CIRCUIT:
    "Il Complex è una sequenza di esercizi da eseguire uno dopo l'altro, senza pausa, come se fossero un unico movimento. " +
    'Quando hai completato tutti gli esercizi hai chiuso un giro: recupera per il tempo indicato e ripeti per i round previsti.',
  TABATA:
    'Il TABATA alterna 20 secondi di lavoro alla massima intensità a 10 secondi di recupero, per 8 round consecutivi: 4 minuti in tutto.\n' +
    'Se gli esercizi sono più di uno eseguili a rotazione, uno per ogni intervallo di lavoro, e dai sempre il massimo!',
  EMOM:
    "EMOM significa «ogni minuto, allo scoccare del minuto»: all'inizio di ogni minuto esegui le ripetizioni indicate e usa i secondi che restano per recuperare.\n" +
    'Allo scadere del minuto riparti subito con il round successivo, fino a completare i minuti previsti.',
  AMRAP:
    'AMRAP significa «più round o ripetizioni possibili»: nel tempo indicato ripeti il circuito quante più volte riesci, senza fermarti e con una tecnica corretta. ' +
    'Ogni giro completo di tutti gli esercizi è un round: annotali per superarti la prossima volta.',
  RFT:
    'RFT significa «round a tempo»: completa i round indicati il più velocemente possibile, senza sacrificare la tecnica. ' +
    'Un round è concluso quando hai eseguito tutti gli esercizi del circuito; prendi il tempo finale e prova a batterlo la prossima volta.',
  SUPER_SET:
    "Il SUPER SET unisce due esercizi eseguiti uno dopo l'altro, senza pausa tra i due: completata la coppia hai concluso una serie. " +
    'Recupera per il tempo indicato e ripeti per tutte le serie previste.',
  MAX_REP:
    "Esegui quante più ripetizioni possibili dell'esercizio nel tempo o nella serie indicata, mantenendo sempre un'esecuzione corretta. " +
    'Fermati quando la tecnica inizia a cedere: ogni ripetizione pulita conta!',
};
