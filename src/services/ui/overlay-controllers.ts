import { EnvironmentInjector, InjectionToken, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';

export type AlertMaker = Pick<AlertController, 'create' | 'getTop'>;
export type SheetMaker = Pick<ActionSheetController, 'create'>;
export type ModalMaker = Pick<ModalController, 'create'>;

/** Ionic's alert, action-sheet and modal controllers, each fetched when the first of its kind opens. */
export interface OverlayControllers {
  alerts(): Promise<AlertMaker>;
  sheets(): Promise<SheetMaker>;
  modals(): Promise<ModalMaker>;
}

function loadControllers(environment: EnvironmentInjector): OverlayControllers {
  let modals: Promise<ModalMaker> | undefined;
  return {
    alerts: async () => environment.get((await import('@ionic/angular/alert-controller')).AlertController),
    sheets: async () => environment.get((await import('@ionic/angular/action-sheet-controller')).ActionSheetController),
    // Ionic leaves its modal controller to the app to provide; the screen in a modal injects it to close itself.
    modals: () =>
      (modals ??= import('@ionic/angular/modal-controller').then(({ ModalController: Modals }) =>
        createEnvironmentInjector([Modals], environment).get(Modals),
      )),
  };
}

/** How `Dialogs` reaches the overlay controllers; a unit test hands in fakes. */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: () => loadControllers(inject(EnvironmentInjector)),
});
