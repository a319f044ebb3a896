import { EnvironmentInjector, type Type, createEnvironmentInjector, inject } from '@angular/core';

/**
 * A value fetched on first use: the fetch starts at the first call and its answer is kept; a fetch
 * that fails is tried again at the next call.
 */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | undefined;
  return () =>
    (fetched ??= fetch().catch((error: unknown) => {
      fetched = undefined;
      throw error;
    }));
}

export interface InjectAsyncOptions {
  /** Where the service is created; the caller's environment injector unless said otherwise. */
  injector?: EnvironmentInjector;
  /** For a class that nobody provides (Ionic leaves some to the app): it gets an injector of its own. */
  provide?: boolean;
}

/**
 * A service whose code is fetched on first use, in the spirit of angular.dev's `injectAsync`: call it
 * in an injection context with the import of the class; the answer fetches the class once and gives
 * the injector's instance. A test overrides the service by providing the class in its injector.
 */
export function injectAsync<T>(load: () => Promise<Type<T>>, options: InjectAsyncOptions = {}): () => Promise<T> {
  const injector = options.injector ?? inject(EnvironmentInjector);
  return fetchOnce(async () => {
    const type = await load();
    if (!options.provide) return injector.get(type);
    return injector.get(type, null) ?? createEnvironmentInjector([type], injector).get(type);
  });
}
