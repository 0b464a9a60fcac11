/**
 * A burst of 200 cached answers of 20 KB through CacheService: how many whole-record writes reach the store and
 * how many bytes they carry, next to one write per `set`.
 */
import { CacheService } from '../src/core/cache/cache-service.js';
import { StorageHolder } from '../src/core/cache/storage-holder.js';
import { Logger } from '../src/core/logger.js';
import { RecordingStore } from '../src/testing/recording-store.js';

const ENTRIES = 200;
const VALUE_BYTES = 20 * 1024;
/** "A handful of times, not 200." */
export const BURST_WRITE_BUDGET = 5;
const STORE_LATENCY_MS = 5;
const ARRIVAL_GAP_MS = 1;

export interface CacheBurstReport {
  burst: { writes: number; bytes: number };
  staggered: { writes: number; bytes: number };
  perSet: { writes: number; bytes: number };
}

/** A store whose writes take a few milliseconds, as IndexedDB's do. */
class SlowStore extends RecordingStore {
  override async set(key: string, value: unknown): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, STORE_LATENCY_MS));
    return super.set(key, value);
  }
}

const value = (i: number) =>
  `data:image/jpeg;base64,${String(i).padStart(4, '0')}${'A'.repeat(VALUE_BYTES - 27)}`;
const key = (i: number) => `GET:/api/trainingProgram/gymExercise/thumb/${i}`;

async function fresh(store: RecordingStore): Promise<CacheService> {
  const cache = new CacheService(new StorageHolder(store), 'VLM_CACHE', new Logger({ printDebugMsg: false }));
  await cache.ready();
  store.writes = 0;
  store.bytesWritten = 0;
  return cache;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export async function run(): Promise<CacheBurstReport> {
  // All answers in one turn of the event loop.
  const burstStore = new RecordingStore(false);
  const burstCache = await fresh(burstStore);
  await Promise.all(Array.from({ length: ENTRIES }, (_, i) => burstCache.set(key(i), value(i), 86400)));

  // Answers arriving one by one while earlier writes are still running.
  const staggeredStore = new SlowStore(false);
  const staggeredCache = await fresh(staggeredStore);
  const pending: Promise<void>[] = [];
  const started = performance.now();
  for (let i = 0; i < ENTRIES; i++) {
    pending.push(staggeredCache.set(key(i), value(i), 86400));
    await new Promise((resolve) => setTimeout(resolve, ARRIVAL_GAP_MS));
  }
  await Promise.all(pending);
  // Timers are coarse: report the gap the answers really had.
  const gap = (performance.now() - started) / ENTRIES;

  // What one whole-record write per set costs: each set waits for its own write.
  const perSetStore = new RecordingStore(false);
  const perSetCache = await fresh(perSetStore);
  for (let i = 0; i < ENTRIES; i++) await perSetCache.set(key(i), value(i), 86400);

  const report: CacheBurstReport = {
    burst: { writes: burstStore.writes, bytes: burstStore.bytesWritten },
    staggered: { writes: staggeredStore.writes, bytes: staggeredStore.bytesWritten },
    perSet: { writes: perSetStore.writes, bytes: perSetStore.bytesWritten },
  };
  const row = (name: string, r: { writes: number; bytes: number }) =>
    `${name.padEnd(44)} ${String(r.writes).padStart(5)} writes ${mb(r.bytes).padStart(10)}`;
  console.log(`Cache store: ${ENTRIES} set calls of ${VALUE_BYTES / 1024} KB`);
  console.log(row('burst in one turn', report.burst));
  console.log(row(`one every ${gap.toFixed(1)} ms, store write ${STORE_LATENCY_MS} ms`, report.staggered));
  console.log(row('one write per set (for comparison)', report.perSet));
  console.log(
    `burst: ${(report.perSet.bytes / report.burst.bytes).toFixed(0)}x fewer bytes, budget ${BURST_WRITE_BUDGET} writes: ` +
      (report.burst.writes <= BURST_WRITE_BUDGET ? 'ok' : 'OVER'),
  );
  if (report.burst.writes > BURST_WRITE_BUDGET) {
    throw new Error(`the burst wrote the record ${report.burst.writes} times`);
  }
  return report;
}
