import { InjectionToken } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import { injectAsync } from '../inject-async';

export type AlertMaker = Pick<AlertController, 'create' | 'getTop'>;
export type SheetMaker = Pick<ActionSheetController, 'create'>;
export type ModalMaker = Pick<ModalController, 'create'>;

/** Ionic's alert, action-sheet and modal controllers, each fetched when the first of its kind opens. */
export interface OverlayControllers {
  alerts(): Promise<AlertMaker>;
  sheets(): Promise<SheetMaker>;
  modals(): Promise<ModalMaker>;
}

function loadControllers(): OverlayControllers {
  return {
    alerts: injectAsync(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
    sheets: injectAsync(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController)),
    // Ionic leaves its modal controller to the app to provide; the screen in a modal injects it to close itself.
    modals: injectAsync(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController), {
      provide: true,
    }),
  };
}

/** How `Dialogs` reaches the overlay controllers; a unit test hands in fakes. */
export const OVERLAY_CONTROLLERS = new InjectionToken<OverlayControllers>('overlay controllers', {
  providedIn: 'root',
  factory: loadControllers,
});
