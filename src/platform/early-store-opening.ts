/**
 * Opening the store and reading the cache record take tens of milliseconds on a new device, nearly all of it
 * outside the page's thread. A small script inline in the page starts both while the app's code is still
 * downloading; the store takes them over instead of starting its own, so the start-up does not wait for the
 * browser to get round to answers asked for only once the first screen is being drawn.
 */
export const STORE_DATABASE = 'vlm-store';
export const STORE_OBJECTS = 'kv';

const GLOBAL = 'vlmStoreOpening';

/** What the page began: the database's opening and the reads of a few keys. */
export interface EarlyStoreOpening {
  readonly database: Promise<IDBDatabase>;
  readonly reads: Readonly<Record<string, Promise<unknown>>>;
}

/**
 * The inline script: opens the database (creating its one object store), reads `keys` from it, and leaves the
 * promises on the window. A browser without IndexedDB, or one that refuses it, leaves nothing; the store then
 * reports the failure itself.
 */
export function earlyStoreOpeningScript(keys: readonly string[]): string {
  const name = JSON.stringify(STORE_DATABASE);
  const objects = JSON.stringify(STORE_OBJECTS);
  return (
    `try{const r=indexedDB.open(${name});r.onupgradeneeded=()=>r.result.createObjectStore(${objects});` +
    `const d=new Promise((ok,no)=>{r.onsuccess=()=>ok(r.result);r.onerror=()=>no(r.error)});const reads={};` +
    `for(const k of ${JSON.stringify(keys)})reads[k]=d.then(db=>new Promise((ok,no)=>{` +
    `const q=db.transaction(${objects},'readonly').objectStore(${objects}).get(k);` +
    `q.onsuccess=()=>ok(q.result);q.onerror=()=>no(q.error)}));` +
    `for(const p of [d,...Object.values(reads)])p.catch(()=>{});globalThis.${GLOBAL}={database:d,reads}}catch{}`
  );
}

/** What the page began, handed out once; null when it began nothing. */
export function takeEarlyStoreOpening(): EarlyStoreOpening | null {
  const scope = globalThis as { [GLOBAL]?: Partial<EarlyStoreOpening> };
  const opening = scope[GLOBAL];
  delete scope[GLOBAL];
  if (!(opening?.database instanceof Promise) || typeof opening.reads !== 'object' || !opening.reads)
    return null;
  return { database: opening.database, reads: opening.reads };
}
