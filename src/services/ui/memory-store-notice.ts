import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dialogTexts } from './dialog-texts';
import { Dialogs } from './dialogs';

const KEYS = ['STORAGE_UNAVAILABLE', 'STORAGE_UNAVAILABLE_M', 'OK'];

/**
 * Tells the user, where the device refuses its storage, that the runs of this session are held in
 * memory only. The start asks for it once.
 */
@Injectable({ providedIn: 'root' })
export class MemoryStoreNotice {
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  async tell(): Promise<void> {
    const text = await dialogTexts(this.translate, KEYS);
    await this.dialogs.show({
      title: text['STORAGE_UNAVAILABLE'],
      message: text['STORAGE_UNAVAILABLE_M'],
      buttons: [{ text: text['OK'], role: 'cancel' }],
    });
  }
}
