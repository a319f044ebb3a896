import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DebugLog } from '../debug-log';
import { dialogTexts } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';

const KEYS = [
  'STORAGE_FULL',
  'STORAGE_FULL_M',
  'FREE_SPACE',
  'FREE_SPACE_M',
  'REMOVE_MAPS',
  'SPACE_FREED_M',
  'STILL_FULL_M',
  'OK',
  'CANCEL',
];

/**
 * Tells the user that the device's store is full and that their data is kept in the app for now,
 * and offers to make room. One alert at a time: saves that fail while it is open add none.
 * Error policy: a dialog that fails to open ends the alert; the next failed save tries again.
 */
@Injectable({ providedIn: 'root' })
export class StoreFullAlert {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly debug = inject(DebugLog);
  private open: Promise<void> | null = null;
  /** The closing of each dialog a screen holds the alert back for. */
  private readonly held = new Set<Promise<void>>();

  /**
   * Keeps the alert back while the dialog that closes with `closed` is open, so that the two never
   * stack: an alert reported meanwhile opens once it has finished closing. Called when the dialog opens.
   */
  after(closed: Promise<unknown>): void {
    const held = closed.then(
      () => undefined,
      () => undefined,
    );
    this.held.add(held);
    void held.then(() => this.held.delete(held));
  }

  /** `freeSpace` makes room once the user has agreed; it answers whether the data fits now. */
  report(freeSpace: () => boolean): void {
    if (this.open) return;
    this.open = this.alert(freeSpace)
      .catch((error: unknown) => this.debug.log(`The storage alert failed: ${String(error)}`))
      .finally(() => (this.open = null));
  }

  /** Resolves once no alert of this kind is open, so that a screen can go on after the user has read it. */
  settled(): Promise<void> {
    return this.open ?? Promise.resolve();
  }

  private async alert(freeSpace: () => boolean): Promise<void> {
    await Promise.all(this.held);
    const text = await dialogTexts(this.translate, KEYS);
    const wantsRoom = await this.dialogs.choose({
      title: text['STORAGE_FULL'],
      message: text['STORAGE_FULL_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: text['OK'], role: 'cancel' },
        { text: text['FREE_SPACE'], value: true },
      ],
    });
    if (wantsRoom) await this.confirmFreeSpace(text, freeSpace);
  }

  private async confirmFreeSpace(text: Record<string, string>, freeSpace: () => boolean): Promise<void> {
    const agreed = await this.dialogs.choose({
      title: text['FREE_SPACE'],
      message: text['FREE_SPACE_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: text['CANCEL'], role: 'cancel' },
        { text: text['REMOVE_MAPS'], role: 'destructive', style: 'danger', value: true },
      ],
    });
    if (!agreed) return;
    const freed = freeSpace();
    await this.dialogs.show({
      title: freed ? text['FREE_SPACE'] : text['STORAGE_FULL'],
      message: freed ? text['SPACE_FREED_M'] : text['STILL_FULL_M'],
      buttons: [{ text: text['OK'], role: 'cancel' }],
    });
  }
}
