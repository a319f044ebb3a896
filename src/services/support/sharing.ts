import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Config } from '../../config/config';
import { DevicePlatform } from '../../device/platform/device-platform';
import { ShareSheet } from '../../device/share/share-sheet';
import { DebugLog } from '../debug-log';
import { dialogTexts, toastText } from '../ui/dialog-texts';
import { Dialogs } from '../ui/dialogs';
import { forPlatform } from './platform-urls';

/**
 * Sharing the app, or the word that a run is finished, through the share sheet.
 * Error policy: callers do not wait; a sheet that fails goes to the debug log as one line, and a toast
 * gives the text to share by hand.
 */
@Injectable({ providedIn: 'root' })
export class Sharing {
  private readonly config = inject(Config);
  private readonly platform = inject(DevicePlatform);
  private readonly shareSheet = inject(ShareSheet);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(Dialogs);
  private readonly debug = inject(DebugLog);

  /** The word that the user has just finished a run, in the current language. */
  shareRun(): void {
    void dialogTexts(this.translate, ['RUN_SHARE_TXT'], { appName: this.config.appName }).then((text) =>
      this.share(text['RUN_SHARE_TXT']),
    );
  }

  /**
   * Without a text, the word about the app. A browser without a share sheet copies the text instead, and a
   * toast says so; where neither works, the toast holds the text for the user to copy.
   */
  share(text?: string): void {
    const picture = this.platform.isNative() && !this.platform.isAndroid();
    const message = text || String(this.translate.instant('SHARE_APP_TXT', { appName: this.config.appName }));
    const url = forPlatform(this.platform, this.config.marketingURLs);
    this.shareSheet
      .share({ message, subject: this.config.appName, file: picture ? 'assets/img/shareImage.png' : null, url })
      .then(
        (outcome) => {
          if (outcome === 'copied') toastText(this.dialogs, this.translate, this.debug, 'SHARE_COPIED');
        },
        (error: unknown) => {
          this.debug.log(`Share failed: ${String(error)}`);
          const shared = [message, url].filter(Boolean).join(' ');
          toastText(this.dialogs, this.translate, this.debug, 'SHARE_UNAVAILABLE', { text: shared });
        },
      );
  }
}
