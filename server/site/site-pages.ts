/**
 * Holds the text of the site's pages as plain data, keyed by path below /site/, in the shape that
 * renderSitePage turns into HTML. A named key has no leading slash but ends with one, as in
 * "blog/". The header links written in the renderer point to the shop, blog and FAQ paths, so
 * renaming one of those keys means changing its link as well. The fields are text, not markup: the
 * renderer escapes them, and a tag typed into one would appear on the page as typed.
 */
export interface SitePage {
  /**
   * Rendered twice: in the browser's title, followed by the brand name, and as the page's main
   * heading. Keep it short enough for both.
   */
  title: string;
  /**
   * Shown once, larger and muted, between the heading and the paragraphs. It is required, and an
   * empty string would still leave an empty element with its margin.
   */
  lead: string;
  /**
   * Each entry becomes a paragraph of its own, in array order. A line break inside an entry does
   * not show as one, so split the text into two entries instead. Type special characters directly:
   * "&" is sent as "&#38;" and displays correctly, while an entity written by hand would be
   * escaped again and show its code. An empty array simply renders no paragraphs.
   */
  paragraphs: string[];
  /** A call to action that does nothing in the stand-in but shows where the real button sits. */
  action?: string;
}

/** The pages the client opens, by path below /site/ (as in the client's settings). */
export const sitePages: Record<string, SitePage> = {
  '': {
    title: 'Velmora',
    lead: 'Allenamento e nutrizione, su misura per te.',
    paragraphs: ['Questa è una versione dimostrativa del sito Velmora, servita dal back-end di riferimento.'],
  },
  'my-account/lost-password/': {
    title: 'Password dimenticata',
    lead: 'Inserisci il tuo nome utente o indirizzo email: ti invieremo un link per crearne una nuova.',
    paragraphs: ['Nella versione dimostrativa non viene inviata alcuna email.'],
    action: 'Reimposta la password',
  },
  'my-account/edit-account/': {
    title: 'Il mio account',
    lead: 'Qui puoi modificare i tuoi dati personali, l’indirizzo email e la password.',
    paragraphs: ['Le modifiche fatte sul sito valgono anche nell’app.'],
    action: 'Salva le modifiche',
  },
  'vlm-shop/': {
    title: 'Shop RUZuriziza',
    lead: 'I programmi di allenamento per casa e palestra, per principianti e avanzate.',
    paragraphs: [
      'Ogni programma comprende schede settimanali, video degli esercizi e il supporto delle nostre coach.',
      'Scegli il percorso giusto per te e inizia subito dall’app.',
    ],
    action: 'Scopri i programmi',
  },
  'prodotto/roravidavodi/': {
    title: 'RORavidavodi',
    lead: 'Il programma nutrizionale personalizzato, preparato dal nostro team di biologhe nutrizioniste.',
    paragraphs: [
      'Dopo l’acquisto compili il questionario nell’app e ricevi il tuo piano entro pochi giorni.',
      'Durata: 3 mesi, con aggiornamenti del piano e supporto via email.',
    ],
    action: 'Acquista ora',
  },
  'product-category/prodotto/': {
    title: 'Merchandising VLM',
    lead: 'Borracce, tappetini, fasce elastiche e abbigliamento per allenarti con stile.',
    paragraphs: ['Spedizione gratuita in Italia per ordini superiori a 49 €.'],
    action: 'Vai ai prodotti',
  },
  'prodotto/vlm-gift-card/': {
    title: 'VLM Gift Card',
    lead: 'Regala un percorso di allenamento o di nutrizione a chi vuoi bene.',
    paragraphs: ['Disponibile da 25 €, 50 € e 100 €, valida 12 mesi su tutto lo shop.'],
    action: 'Regala ora',
  },
  'privacy-policy/': {
    title: 'Informativa sulla privacy',
    lead: 'Come trattiamo i tuoi dati personali.',
    paragraphs: [
      'Trattiamo i dati che ci fornisci (nome, email, risposte ai questionari e fotografie) solo per erogare i servizi acquistati.',
      'Non cediamo i tuoi dati a terzi per fini commerciali. Puoi chiederne la copia o la cancellazione in ogni momento.',
    ],
  },
  'termini-e-condizioni/': {
    title: 'Termini e condizioni',
    lead: 'Le condizioni di vendita e di utilizzo dei servizi Velmora.',
    paragraphs: [
      'I programmi sono personali e non cedibili. L’abbonamento si rinnova solo su tua conferma.',
      'Prima di iniziare un programma di allenamento consulta il tuo medico.',
    ],
  },
  'blog/': {
    title: 'Blog',
    lead: 'Consigli di allenamento, ricette e storie della nostra community.',
    paragraphs: [
      'Colazione proteica in 5 minuti: tre idee veloci per iniziare la giornata.',
      'Dormire bene per allenarsi meglio: perché il recupero conta quanto l’allenamento.',
      'Idratazione in inverno: anche con il freddo il corpo ha bisogno di acqua.',
    ],
  },
  'faq/': {
    title: 'Domande frequenti',
    lead: 'Le risposte alle domande che ci fate più spesso.',
    paragraphs: [
      'Come accedo all’app? Con lo stesso nome utente e la stessa password del sito.',
      'Quando ricevo il piano nutrizionale? Pochi giorni dopo aver inviato il questionario.',
      'Posso mettere in pausa l’abbonamento? Sì, scrivici dall’area account.',
    ],
  },
};
