import { Injectable, InjectionToken, inject } from '@angular/core';
import { BUTTONS_IN_TAB_ORDER, type ToastMaker, injectToastController, visibleTabBar } from './toast-controller';

/** How the toast controller is fetched; a unit test hands in a fake. */
export const TOAST_CONTROLLER = new InjectionToken<() => Promise<ToastMaker>>('toast controller', {
  providedIn: 'root',
  factory: injectToastController,
});

export interface ToastOffer {
  message: string;
  /** The one button, which takes the offer. */
  button: string;
  /** How long the offer stands. */
  durationMs: number;
}

const TAKEN = 'taken';

/**
 * Short offers at the bottom of the screen with one button, each gone after its time. One at a
 * time: a newer offer closes the one still shown, which then counts as not taken.
 */
@Injectable({ providedIn: 'root' })
export class ToastOffers {
  private readonly load = inject(TOAST_CONTROLLER);
  private controller: Promise<ToastMaker> | undefined;
  private shown: HTMLIonToastElement | undefined;

  /** True when the button was tapped while the offer stood. */
  async offer(offer: ToastOffer): Promise<boolean> {
    this.controller ??= this.load();
    const toasts = await this.controller;
    const earlier = this.shown;
    const toast = await toasts.create({
      message: offer.message,
      duration: offer.durationMs,
      buttons: [{ text: offer.button, role: TAKEN }],
      position: 'bottom',
      positionAnchor: visibleTabBar(),
      htmlAttributes: BUTTONS_IN_TAB_ORDER,
    });
    this.shown = toast;
    await earlier?.dismiss();
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (this.shown === toast) this.shown = undefined;
    return role === TAKEN;
  }
}
