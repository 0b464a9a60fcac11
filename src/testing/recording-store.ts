import { MemoryStore } from '../platform/memory-store.js';

/**
 * In-memory key-value store for tests and benchmarks: counts whole-value writes and their JSON bytes, can be
 * told to fail when made ready, read or written, and can hold writes back until `releaseWrites()` so a test
 * decides when a write lands.
 */
export class RecordingStore extends MemoryStore {
  failReady = false;
  failGet = false;
  failSet = false;
  /** Every completed write, in order (a copy of the value as written). */
  readonly written: { key: string; value: unknown }[] = [];
  writes = 0;
  bytesWritten = 0;
  private holding = false;
  private readonly held: (() => void)[] = [];

  constructor(private readonly keepCopies = true) {
    super();
  }

  override async ready(): Promise<void> {
    if (this.failReady) throw new Error('store refused to open');
  }

  override async get(key: string): Promise<unknown> {
    if (this.failGet) throw new Error('store refused to read');
    return super.get(key);
  }

  override async set(key: string, value: unknown): Promise<void> {
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failSet) throw new Error('store refused to write');
    const text = JSON.stringify(value) ?? '';
    this.writes++;
    this.bytesWritten += new TextEncoder().encode(text).length;
    if (this.keepCopies) this.written.push({ key, value: structuredClone(value) });
    await super.set(key, value);
  }

  /** A whole-record write too: counted, recorded, held and failed like `set`. */
  override async update(key: string, updater: (current: unknown) => unknown): Promise<unknown> {
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failSet) throw new Error('store refused to write');
    const value = await super.update(key, updater);
    const text = JSON.stringify(value) ?? '';
    this.writes++;
    this.bytesWritten += new TextEncoder().encode(text).length;
    if (this.keepCopies) this.written.push({ key, value: structuredClone(value) });
    return value;
  }

  /** The value as stored now, without going through the async read. */
  peek(key: string): unknown {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }

  /** Puts a value in place as if a previous run had stored it. */
  seed(key: string, value: unknown): void {
    this.data.set(key, structuredClone(value));
  }

  holdWrites(): void {
    this.holding = true;
  }

  releaseWrites(): void {
    this.holding = false;
    for (const release of this.held.splice(0)) release();
  }
}
