import {
  type ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Config } from '../config/config';
import { FIRST_SCREEN_SHOWN } from '../device/cloud/first-screen-shown';
import { KeyValueStorage } from '../device/storage/key-value-storage';
import { LocalKeyValueStorage } from '../device/storage/local-key-value-storage';
import { environment } from '../environments/environment';
import { FirstScreen } from '../services/ui/first-screen';
import { provideIonic } from './ionic';
import { provideStartUp } from './start-up';
import { provideTranslation } from './translation';

/** The app-wide providers; the device ports, which depend on where the app runs, are added at start. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    provideTranslation(),
    { provide: Config, useValue: new Config(environment) },
    { provide: KeyValueStorage, useClass: LocalKeyValueStorage },
    { provide: FIRST_SCREEN_SHOWN, useExisting: FirstScreen },
    provideStartUp(),
  ],
};
