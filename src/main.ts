import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { installCrashReporter, provideCrashReporter } from './app/crash-reporting';
import { registerServiceWorker } from './app/service-worker';
import { environment } from './environments/environment';

// The crash reporter comes first, so that it sees every error of the app's own code.
installCrashReporter(environment.crashReportEndpoint)
  .then((reporter) => bootstrapApplication(AppRoot, { providers: [...appConfig.providers, provideCrashReporter(reporter)] }))
  .catch((error: unknown) => console.error(error));
registerServiceWorker();
