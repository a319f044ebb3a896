import type { ApplicationRef } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dialogTexts } from '../services/ui/dialog-texts';
import { BUTTONS_IN_TAB_ORDER, type ToastMaker, visibleTabBar } from '../services/ui/toast-controller';
import { TOAST_CONTROLLER } from '../services/ui/toast-offers';
import type { AskToUpdate } from './release-update';

const KEYS = ['UPDATE_AVAILABLE', 'RELOAD'];
const RELOAD_ROLE = 'reload';

/**
 * Asks through a toast in the app's language, once the app is up, whether to reload into the new release.
 * The toast stays until the user taps Reload: a release for later must not vanish before it is seen.
 */
export function updateToast(app: Promise<ApplicationRef>, toasts?: () => Promise<ToastMaker>): AskToUpdate {
  return async () => {
    const { injector } = await app;
    const translate = injector.get(TranslateService);
    const text = await dialogTexts(translate, KEYS);
    const toast = await (
      await (toasts ?? injector.get(TOAST_CONTROLLER))()
    ).create({
      message: text['UPDATE_AVAILABLE'],
      buttons: [{ text: text['RELOAD'], role: RELOAD_ROLE }],
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      htmlAttributes: BUTTONS_IN_TAB_ORDER,
    });
    await toast.present();
    return (await toast.onDidDismiss()).role === RELOAD_ROLE;
  };
}
