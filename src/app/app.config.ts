import { type ApplicationConfig, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { Config } from '../config/config';
import { provideBrowserDevices } from '../device/browser-devices';
import { HealthStore } from '../device/health/health-store';
import { UnavailableHealthStore } from '../device/health/unavailable-health-store';
import { KeyValueStorage } from '../device/storage/key-value-storage';
import { LocalKeyValueStorage } from '../device/storage/local-key-value-storage';
import { environment } from '../environments/environment';
import { provideIonic } from './ionic';
import { provideTranslation } from './translation';

/** The app-wide providers; the device ports are chosen here, once. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ useSetInputAPI: true }),
    provideTranslation(),
    provideBrowserDevices(),
    { provide: Config, useValue: new Config(environment) },
    { provide: KeyValueStorage, useClass: LocalKeyValueStorage },
    { provide: HealthStore, useClass: UnavailableHealthStore },
  ],
};
