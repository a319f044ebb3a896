import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { DevicePlatform } from '../device/platform/device-platform';
import { Core } from '../services/core';
import { DebugLog } from '../services/debug-log';
import { AppProvider } from '../services/history/app-provider';
import { injectAsync } from '../services/inject-async';
import { Database } from '../services/store/database';
import { HealthKit } from '../services/support/health-kit';
import { Language } from '../services/support/language';
import { RatingPrompt } from '../services/support/rating-prompt';
import { FirstScreen } from '../services/ui/first-screen';
import { MemoryStoreNotice } from '../services/ui/memory-store-notice';
import { yieldToBrowser } from '../services/ui/yield-to-browser';

/**
 * The start of the app, in this order, each step relying on those before it:
 *
 * 1. the store (`Database`), which brings the stored data up to date as it is created;
 * 2. the language (`Language`), chosen as it is created, so every text asked for later is in it;
 * 3. this start's number (`incrementStartupCount`), which the rating prompt and the crash reports read;
 * 4. Apple Health (`HealthKit`), which asks whether it is available once the platform is ready;
 * 5. the settings and the runs (`AppProvider`), read from the store;
 * 6. once the platform is ready, its steps (`Core.platformReady`);
 * 7. once the first screen is up, the sync (`FirebaseSync`): it acts on the cloud, whose SDK comes no
 *    earlier, and stays out of the first load; where the device refuses its storage, the notice that
 *    nothing is kept after the app closes.
 *
 * Nothing here is waited for: the first screen is built while the platform gets ready.
 */
export function provideStartUp(): EnvironmentProviders {
  return provideAppInitializer(() => {
    startUp();
    // The first screen is drawn in a task of its own, after the start-up's.
    return yieldToBrowser();
  });
}

function startUp(): void {
  const database = inject(Database);
  inject(Language);
  inject(RatingPrompt).incrementStartupCount();
  inject(HealthKit);
  inject(AppProvider);
  const core = inject(Core);
  void inject(DevicePlatform)
    .ready()
    .then(() => core.platformReady());
  const debug = inject(DebugLog);
  const sync = injectAsync(() => import('../services/sync/firebase-sync').then((m) => m.FirebaseSync));
  const shown = inject(FirstScreen).whenShown();
  void shown.then(sync).catch((error: unknown) => debug.log(`The sync could not start: ${String(error)}`));
  if (database.lasting) return;
  const notice = inject(MemoryStoreNotice);
  void shown
    .then(() => notice.tell())
    .catch((error: unknown) => debug.log(`The storage notice failed: ${String(error)}`));
}
