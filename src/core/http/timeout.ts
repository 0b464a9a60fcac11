import { HttpError } from './http-error.js';

/**
 * The operation's result, or a "TimeoutError" once `ms` have passed. The operation itself is not cancelled:
 * it goes on in the background (a cached GET still stores its late answer).
 */
export function withTimeout<T>(operation: Promise<T>, ms: number, url?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(HttpError.timeout(url)), ms);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
