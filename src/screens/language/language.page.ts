/*
 * Shows the app language in use and lets the user pick another from a radio dialog, with two
 * further rows for writing e-mails about translations. The current id comes from the Language
 * service: the row's label derives from it, and the dialog marks the matching radio. A confirmed
 * pick goes back to that service and not into a field here, so the service holds the only copy of
 * the choice. Both e-mail rows hand a ready title to Feedback and depend on the same address
 * check, made once when the page is created.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import { Config } from '../../config/config';
import { filterList } from '../../filters/format';
import { Dialogs } from '../../services/ui/dialogs';
import { Language } from '../../services/support/language';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from '../../services/support/language-choice';
import { dialogTexts } from '../../services/ui/dialog-texts';
import { Feedback } from '../../services/support/feedback';

/** The language pick and the two e-mails to the maker about translations. */
@Component({
  selector: 'app-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'BACK' | translate" (click)="back()">
            <ion-icon slot="icon-only" [name]="icon['arrow-back']" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">{{ 'LANGUAGE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content role="main">
      <ion-card>
        <ion-card-header>
          <ion-card-title role="heading" aria-level="2">{{ 'LANGUAGE_A_T' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-list lines="none">
          <ion-item button detail="false" (click)="setLanguage()">
            <ion-icon slot="start" [name]="icon.globe" aria-hidden="true" />
            <ion-label class="ion-text-wrap">
              {{ 'LANGUAGE' | translate }}
              <p>{{ languageName() }}</p>
            </ion-label>
          </ion-item>
          @if (canWrite) {
            <ion-item button detail="false" (click)="helpTranslate()">
              <ion-icon slot="start" [name]="icon.person" aria-hidden="true" />
              <ion-label class="ion-text-wrap">
                {{ 'HELP_T' | translate }}
                <p>{{ 'HELP_US_T' | translate }}</p>
              </ion-label>
            </ion-item>
            <ion-item button detail="false" (click)="reportErrors()">
              <ion-icon slot="start" [name]="icon.bug" aria-hidden="true" />
              <ion-label class="ion-text-wrap">
                {{ 'REPORT_T_E' | translate }}
                <p>{{ 'REPORT_T_E_M' | translate }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: `
    ion-card-title {
      font-size: 1.05rem;
    }
    ion-card ion-list {
      padding-top: 0;
    }
    ion-item ion-icon[slot='start'] {
      color: var(--ion-color-primary);
      margin-inline-end: 16px;
    }
  `,
})
export class LanguagePage {
  private readonly config = inject(Config);
  private readonly language = inject(Language);
  private readonly feedback = inject(Feedback);
  private readonly dialogs = inject(Dialogs);
  /**
   * The injection has no fallback, so the page can only be created where an IonNav is provided;
   * back() pops that same stack.
   */
  private readonly nav = inject(IonNav);
  private readonly translate = inject(TranslateService);

  /**
   * A template reaches members of its class but not imported constants, so the icon names need
   * this field.
   */
  protected readonly icon = ICON;
  /**
   * The spread gives the page an array of its own: reordering it would not touch the shared
   * constant, though the entries themselves are the same objects.
   */
  readonly languages: SupportedLanguage[] = [...SUPPORTED_LANGUAGES];
  /** The two rows that write to the maker, shown only where the deployment names an address. */
  protected readonly canWrite = this.feedback.hasFeedbackAddress();
  /**
   * Takes the first entry that filterList returns for the current id. No result or an empty one
   * gives an empty string, so the row then shows its title with a blank second line instead of
   * failing.
   */
  protected readonly languageName = computed(
    () => filterList(this.languages, this.language.language())?.[0]?.name ?? '',
  );

  back(): void {
    void this.nav.pop();
  }

  /**
   * The button texts are awaited before the dialog opens, because they are handed over as finished
   * strings. The dialog itself is not awaited: the returned promise settles once it has been
   * requested, not when the user has chosen. The checked mark is worked out at opening, one radio
   * at most as long as the ids differ.
   */
  async setLanguage(): Promise<void> {
    const text = await dialogTexts(this.translate, ['LANGUAGE', 'CANCEL', 'OK']);
    void this.dialogs.show({
      title: text['LANGUAGE'],
      inputs: this.languages.map((language) => ({
        name: 'language',
        type: 'radio',
        label: language.name,
        value: language.id,
        checked: language.id === this.language.language(),
      })),
      buttons: [
        { text: text['CANCEL'], role: 'cancel' },
        {
          text: text['OK'],
          // The argument is the id of the checked radio. If the current id matches no entry and
          // the user confirms without picking, there is no usable string, and the guard keeps the
          // language as it was.
          handler: (code) => {
            if (typeof code === 'string' && code) this.language.setLanguage(code);
          },
        },
      ],
    });
  }

  /**
   * The title is fixed English and does not go through the translations, so it reads the same
   * whichever language the sender uses. An appName of "Runs" would give "Runs Help With
   * Translation".
   */
  helpTranslate(): void {
    this.feedback.email({ title: `${this.config.appName} Help With Translation`, text: '' });
  }

  reportErrors(): void {
    this.feedback.email({ title: `${this.config.appName} Translation Error Report`, text: '' });
  }
}
