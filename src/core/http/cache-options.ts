/** How a read goes through the cache; every member is optional and merged over `DEFAULT_CACHE_OPTIONS`. */
export interface CacheOptions {
  /** Send the member's `Authorization` header. */
  addAuthHeaders?: boolean;
  /** Only for entity queries and loads: false sends an uncached GET. */
  cacheEnabled?: boolean;
  /** Lifetime of the stored answer, in seconds. */
  cacheTimeout?: number;
  /** Key to store the answer under (after "GET:"); none means the full request URL. */
  cacheKey?: string | null;
  /** Fallback of the cache read. */
  cacheDefaultValue?: unknown;
  /** Skip the lookup, always request, store the fresh answer. */
  cacheForceLoad?: boolean;
}

export type ResolvedCacheOptions = Required<CacheOptions>;

export const DEFAULT_CACHE_OPTIONS: Readonly<ResolvedCacheOptions> = Object.freeze({
  addAuthHeaders: true,
  cacheEnabled: true,
  cacheTimeout: 86400,
  cacheKey: null,
  cacheDefaultValue: [],
  cacheForceLoad: false,
});

/** The given options member by member over the base; anything that is not a record is ignored. */
export function mergeCacheOptions(
  options: unknown,
  base: Readonly<ResolvedCacheOptions> = DEFAULT_CACHE_OPTIONS,
): ResolvedCacheOptions {
  const merged: ResolvedCacheOptions = { ...base };
  if (typeof options !== 'object' || options === null || Array.isArray(options)) return merged;
  for (const key of Object.keys(base) as (keyof CacheOptions)[]) {
    const value = (options as CacheOptions)[key];
    if (value !== undefined) (merged as Record<string, unknown>)[key] = value;
  }
  return merged;
}
