import { ChangeDetectionStrategy, Component, effect, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, isObservable } from 'rxjs';
import { SpeechCoach, type Voicing } from '../../device/speech/speech-coach';
import { DebugLog } from '../../services/debug-log';
import { Language } from '../../services/support/language';
import { Dialogs } from '../../services/ui/dialogs';

const ENGLISH = 'en';

/**
 * The switch for the spoken coach and its preview. Shown only where the device can speak; where it has no voice
 * of the language on screen it says that the lines come in English, and the preview is said in English too.
 */
@Component({
  selector: 'app-voice-coach-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonList, IonItem, IonToggle, IonButton, TranslatePipe],
  templateUrl: './voice-coach-card.html',
})
export class VoiceCoachCard {
  private readonly speech = inject(SpeechCoach);
  private readonly language = inject(Language);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(Dialogs);
  private readonly debug = inject(DebugLog);

  readonly on = input.required<boolean>();
  readonly changed = output<boolean>();

  protected readonly voicing = signal<Voicing | undefined>(undefined);

  constructor() {
    effect(() => {
      const language = this.language.shown();
      this.speech.voicing(language).then(
        (voicing) => {
          if (this.language.shown() === language) this.voicing.set(voicing);
        },
        (error: unknown) => this.debug.log(`Voice check failed: ${String(error)}`),
      );
    });
  }

  protected toggled(event: Event): void {
    this.changed.emit((event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  /** Runs in the tap's handler, so that a browser lets the line and the workout's later lines be heard. */
  protected preview(): void {
    const speech = this.speech;
    speech.unlock();
    const language = this.voicing()?.hasLanguage ? this.language.shown() : ENGLISH;
    void this.sample(language)
      .then((text) => speech.say(text, language))
      .catch((error: unknown) => {
        this.debug.log(`Voice preview failed: ${String(error)}`);
        void this.dialogs.toast(String(this.translate.instant('VOICE_PREVIEW_FAILED')));
      });
  }

  private async sample(language: string): Promise<string> {
    const text = this.translate.getParsedResult('VOICE_SAMPLE', undefined, language);
    return String(isObservable(text) ? await firstValueFrom(text) : text);
  }
}
