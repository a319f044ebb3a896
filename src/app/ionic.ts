import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';
import { yieldToBrowser } from '../services/ui/yield-to-browser';

/**
 * Ionic's own set-up without its router binding: the app navigates with
 * stacks of its own, and leaving the router out keeps it out of the first load.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    // In a task after the start-up's, which together would hold a slow phone too long; the app's
    // first screen, which needs it, is drawn only once every initializer is done.
    provideAppInitializer(async () => {
      const root = inject(DOCUMENT).documentElement;
      await yieldToBrowser();
      root.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
