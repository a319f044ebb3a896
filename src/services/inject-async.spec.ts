/*
 * Checks lazy loading at two levels: fetchOnce, which keeps one promise and forgets it on failure,
 * and injectAsync, which builds on it to fetch a class and resolve it through an injector. Mock
 * loaders stand in for dynamic imports, so the tests can count fetches and make the first one
 * fail. TestBed plays the app's injector.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { fetchOnce, injectAsync } from './inject-async';

@Injectable({ providedIn: 'root' })
class RootService {
  readonly name = 'root';
}

/** Like Ionic's modal controller: provided by nobody, and needing what the app provides. */
@Injectable()
class UnprovidedService {
  /**
   * Resolves only if the injector made for this class has the app's injector as its parent.
   */
  readonly root = inject(RootService);
}

describe('fetchOnce', () => {
  it('fetches at the first call only and keeps the answer', async () => {
    // A new object for each call, so the identity check below shows that the answer was kept.
    const fetch = vi.fn(() => Promise.resolve({ chart: true }));
    const load = fetchOnce(fetch);
    expect(fetch).not.toHaveBeenCalled();
    const first = await load();
    expect(await load()).toBe(first);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('tries a failed fetch again at the next call', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('map');
    const load = fetchOnce<string>(fetch);
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('map');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('injectAsync', () => {
  // injectAsync calls inject at once when no injector is passed, which needs an injection context;
  // the function it returns can be called outside one.
  const inContext = <T>(make: () => T): T => TestBed.runInInjectionContext(make);

  it("gives the injector's own instance of a service fetched on first use", async () => {
    const load = vi.fn(() => Promise.resolve(RootService));
    const service = inContext(() => injectAsync(load));
    expect(load).not.toHaveBeenCalled();
    expect(await service()).toBe(TestBed.inject(RootService));
    expect(await service()).toBe(TestBed.inject(RootService));
    expect(load).toHaveBeenCalledOnce();
  });

  it('gives the instance a test provides instead', async () => {
    const fake = { name: 'fake' };
    TestBed.configureTestingModule({ providers: [{ provide: RootService, useValue: fake }] });
    const service = inContext(() => injectAsync(() => Promise.resolve(RootService)));
    expect(await service()).toBe(fake);
  });

  it("provides a class nobody provides in an injector of its own, once, over the app's", async () => {
    const service = inContext(() => injectAsync(() => Promise.resolve(UnprovidedService), { provide: true }));
    const first = await service();
    expect(first).toBeInstanceOf(UnprovidedService);
    expect(first.root).toBe(TestBed.inject(RootService));
    expect(await service()).toBe(first);
    // The class was provided in a child injector, so the app's own still lacks it; the null
    // default turns the lookup error into a value.
    expect(TestBed.inject(UnprovidedService, null)).toBeNull();
  });

  it('tries a failed import again at the next call', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(RootService);
    const service = inContext(() => injectAsync<RootService>(load));
    await expect(service()).rejects.toThrow('offline');
    expect((await service()).name).toBe('root');
  });
});
