import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { installCrashReporter, provideCrashReporter } from './app/crash-reporting';
import { registerServiceWorker } from './app/service-worker';
import { updateToast } from './app/update-toast';
import { provideDevices } from './device/devices';
import { inNativeShell } from './device/native-shell';
import { environment } from './environments/environment';
import { yieldToBrowser } from './services/ui/yield-to-browser';

const native = inNativeShell();
// The crash reporter is installed before any of the app's own code runs, so that it sees every error.
// Each step of the start runs in a task of its own, so that none holds the page long (yield-to-browser.ts).
const app = Promise.all([installCrashReporter(environment.crashReportEndpoint, native), provideDevices(native)]).then(
  async ([reporter, devices]) => {
    await yieldToBrowser();
    return bootstrapApplication(AppRoot, {
      providers: [...appConfig.providers, ...devices, provideCrashReporter(reporter)],
    });
  },
);
app.catch((error: unknown) => console.error(error));
registerServiceWorker(updateToast(app));
