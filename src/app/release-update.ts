/** Asks the user whether to start the new release now; resolves true when they want it. */
export type AskToUpdate = () => Promise<boolean>;

/** The parts of the browser's service worker objects that the update uses. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;
export type WorkerRegistration = Pick<ServiceWorkerRegistration, 'waiting' | 'installing' | 'addEventListener'>;

/**
 * Offers a release that the browser has installed beside the running one. A worker waits until the user
 * takes it: then it is told to skip waiting, and the page reloads once it controls the page.
 * Error policy: an offer that fails is one console line; the next installed release offers again.
 */
export function offerUpdates(
  registration: WorkerRegistration,
  container: WorkerContainer,
  ask: AskToUpdate,
  reload: () => void = () => location.reload(),
): void {
  let asking = false;
  let reloadsOnTakeover = false;

  const offer = () => {
    if (!reloadsOnTakeover) {
      reloadsOnTakeover = true;
      // Whichever window takes the release, this page reloads too: the files of its own release leave the
      // cache once the new worker takes over, and the screens it has not loaded yet would be missing.
      let reloading = false;
      container.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        reload();
      });
    }
    if (asking) return;
    asking = true;
    ask()
      .then((wanted) => {
        if (wanted) registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
      })
      .catch((error: unknown) =>
        console.error(`Update not offered: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => (asking = false));
  };

  // Installed while a worker controls the page means a release for later; the first install is not one.
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) offer();
    });

  if (registration.waiting) offer();
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
