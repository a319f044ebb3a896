// Stand-ins for the browser's service worker objects: tests move a worker through its states and play the
// events the browser would send.

export class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];

  postMessage(message: unknown): void {
    this.messages.push(message);
  }

  /** Moves to the state and tells the listeners, as the browser does. */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

export class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;

  /** The browser found a new release on the server and starts installing it. */
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }

  /** The worker that was installing has installed and waits beside the active one. */
  installed(): void {
    const worker = this.installing;
    this.installing = null;
    this.waiting = worker;
    worker?.become('installed');
  }
}

export class FakeContainer extends EventTarget {
  /** Stands for the worker that controls the page; null before the first install. */
  controller: object | null = null;
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];

  register(url: string): Promise<FakeRegistration> {
    this.registered.push(url);
    return Promise.resolve(this.registration);
  }

  /** A waiting worker took over the page. */
  takeOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** The fakes as the browser's types, for the code under test. */
export const asRegistration = (fake: FakeRegistration) => fake as unknown as ServiceWorkerRegistration;
export const asContainer = (fake: FakeContainer) => fake as unknown as ServiceWorkerContainer;
