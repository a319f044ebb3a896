import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  Injector,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type Swiper from 'swiper';
import { ICON } from '../../elements/icons';
import { AppProvider } from '../../services/history/app-provider';
import { DebugLog } from '../../services/debug-log';
import { Database } from '../../services/store/database';
import { Language } from '../../services/support/language';
import { dialogTexts } from '../../services/ui/dialog-texts';
import { Dialogs } from '../../services/ui/dialogs';
import { afterNextFrame, afterRender } from '../../services/ui/yield-to-browser';
import { FirstScreen } from '../../services/ui/first-screen';
import { RatingPrompt } from '../../services/support/rating-prompt';
import { Sharing } from '../../services/support/sharing';
import { BackButtonRule } from './back-button-rule';
import { ResumeOffer } from './resume-offer';
import { SecondWorkout } from './second-workout';
import { DayCard } from './day-card';
import { doneDate } from './done-date';
import { FIRST_CARD_HINT_KEY, type FirstCardHint, replaceFirstCardShell } from './first-card-shell';
import { FinishSummary } from './finish-summary';
import { PlanSummary } from './plan-summary';
import { planProgress } from './plan-progress';
import { SWIPER, isNearWeek } from './week-slider';
import { WORKOUT_SCREEN } from './workout-screen';

/** The slider waits a second, so that its code and set-up stay clear of the first screen. */
const SLIDES_DELAY_MS = 1000;
/** The share prompt follows a moment after the run's summary has closed, so that the two do not run together. */
const SHARE_PROMPT_DELAY_MS = 500;

/**
 * The plan one week a slide; reopens on the stored week. The week shown has its cards at once; the
 * slider takes over the same slides 1000 ms later, and its neighbours get their cards a moment after
 * that, each step a short task of its own.
 */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    DayCard,
    PlanSummary,
    NgTemplateOutlet,
    TranslatePipe,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnDestroy {
  protected readonly app = inject(AppProvider);
  private readonly ratingPrompt = inject(RatingPrompt);
  private readonly sharing = inject(Sharing);
  private readonly firstScreen = inject(FirstScreen);
  private readonly nav = inject(IonNav);
  private readonly workoutScreen = inject(WORKOUT_SCREEN);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);
  private readonly backButton = inject(BackButtonRule);
  private readonly resumeOffer = inject(ResumeOffer);
  private readonly secondWorkout = inject(SecondWorkout);
  private readonly finishSummary = inject(FinishSummary);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly loadSwiper = inject(SWIPER);
  private readonly debug = inject(DebugLog);
  private readonly appRef = inject(ApplicationRef);
  private readonly database = inject(Database);
  private readonly language = inject(Language);
  private readonly injector = inject(Injector);

  /** The navigation parameter "share": sum up the run just finished, then offer to share it. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter's name is taken by the share operation
  readonly shareParam = input(false, { alias: 'share' });
  readonly ready = signal(false);
  /**
   * Whether the summary and the slides are drawn, and then the cards: each step in a task of its own once Ionic
   * has drawn the one before, the header first, so that each is short enough for a slow phone.
   */
  protected readonly body = signal(false);
  protected readonly cards = signal(false);
  /** How many weeks on either side of the one shown have their cards. */
  protected readonly reach = signal(0);
  readonly slides: null[] = this.app.runs.map(() => null);
  protected readonly icon = ICON;
  /** The week shown: the stored one, or the nearest week of the plan when the stored one is none. */
  protected readonly week = this.app.weekIndex;
  protected readonly progress = computed(() => planProgress(this.app.runs, this.app.completeRuns()));
  private swiper: Swiper | null = null;
  private shareConsumed = false;
  private destroyed = false;
  private SwiperClass: typeof Swiper | null = null;
  protected readonly isNearWeek = isNearWeek;
  private readonly slidesTimer: ReturnType<typeof setTimeout>;
  private shareTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.slidesTimer = setTimeout(() => void this.openSlider(), SLIDES_DELAY_MS);
    this.catchAndroidBackButton();
    const document = inject(DOCUMENT);
    void this.drawInSteps(document);
    effect(() => this.keepFirstCardHint());
    effect(() => {
      const element = this.slider()?.nativeElement;
      if (this.ready() && element && !this.swiper) this.buildSlides(element);
    });
  }

  ionViewDidEnter(): void {
    this.ratingPrompt.ratingCheck();
    void this.resumeOffer.offer(this.nav, this.workoutScreen);
    if (this.shareParam() === true && !this.shareConsumed) {
      this.shareConsumed = true;
      void this.finishSummary.show().then(() => {
        if (!this.destroyed) this.shareTimer = setTimeout(() => this.share(), SHARE_PROMPT_DELAY_MS);
      });
    }
  }

  /** The header first, its summary and slides a frame later, the week's cards a frame after that. */
  private async drawInSteps(document: Document): Promise<void> {
    await afterNextFrame();
    if (this.destroyed) return;
    this.body.set(true);
    await afterNextFrame();
    if (this.destroyed) return;
    this.cards.set(true);
    await afterRender(this.injector);
    this.firstScreen.markShown();
    replaceFirstCardShell(document, this.app.runs[this.week()].length);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.slidesTimer);
    clearTimeout(this.shareTimer);
    this.backButton.release(this);
    this.swiper?.destroy();
  }

  onSlideChangeStart(): void {
    const index = this.swiper?.activeIndex ?? -1;
    if (index >= 0 && index < this.app.runs.length) this.app.saveSettings({ weekIndex: index });
  }

  next(): void {
    if (this.week() + 1 >= this.app.runs.length) return;
    this.app.saveSettings({ weekIndex: this.week() + 1 });
    this.swiper?.slideNext();
  }

  previous(): void {
    if (this.week() <= 0) return;
    this.app.saveSettings({ weekIndex: this.week() - 1 });
    this.swiper?.slidePrev();
  }

  /** Pages to a week at once, as the header's buttons do. */
  showWeek(week: number): void {
    if (week === this.week() || week < 0 || week >= this.app.runs.length) return;
    this.app.saveSettings({ weekIndex: week });
    this.swiper?.slideTo(week);
  }

  start(day: number): void {
    void this.secondWorkout.mayStart().then(async (start) => {
      if (start) await this.nav.push(await this.workoutScreen(), { runIndex: day }, { direction: 'forward' });
    });
  }

  share(): void {
    void dialogTexts(this.translate, ['SHARE_PROMPT_T', 'SHARE_PROMPT_M', 'CANCEL', 'OK'])
      .then((text) =>
        this.dialogs.choose({
          title: text['SHARE_PROMPT_T'],
          subtitle: text['SHARE_PROMPT_M'],
          closesOnTapOutside: false,
          buttons: [
            { text: text['CANCEL'], role: 'cancel' },
            { text: text['OK'], value: true },
          ],
        }),
      )
      .then((share) => (share ? this.sharing.shareRun() : undefined));
  }

  catchAndroidBackButton(): void {
    this.backButton.register(this, this.nav);
  }

  /**
   * What the shell of the next start draws; none while the texts on screen are not yet in the language chosen,
   * so that the shell never shows one language and the app another.
   */
  private keepFirstCardHint(): void {
    const language = this.language.language();
    const stored = this.database.get(FIRST_CARD_HINT_KEY);
    if (this.language.shown() !== language) {
      if (stored !== undefined) this.database.delete(FIRST_CARD_HINT_KEY);
      return;
    }
    const week = this.week();
    const { next, done } = this.progress();
    const completed = this.app.completeRuns()[week] ?? [];
    const hint: FirstCardHint = {
      language,
      week,
      next: next ? [next.week, next.day] : null,
      done,
      cards: this.app.runs[week].map((_, day) => (completed[day] ? doneDate(completed[day], language) : null)),
    };
    // Written only when it changed, so that a start that changes nothing writes nothing.
    if (stored !== JSON.stringify(hint)) this.database.setObject(FIRST_CARD_HINT_KEY, hint);
  }

  /** The slider's code arrives first, so that its slides never show before it has placed them. */
  private async openSlider(): Promise<void> {
    try {
      this.SwiperClass = await this.loadSwiper();
    } catch (error: unknown) {
      // Without the slider the week shown stays, and the header's buttons still page through the weeks.
      this.debug.log(`The week slider could not be loaded: ${String(error)}`);
      return;
    }
    if (!this.destroyed) this.ready.set(true);
  }

  private buildSlides(element: HTMLElement): void {
    if (!this.SwiperClass) return;
    this.swiper = new this.SwiperClass(element, {
      initialSlide: this.week(),
      on: { slideChangeTransitionStart: () => this.onSlideChangeStart() },
    });
    // Once the slider's own rendering has settled, the neighbours' cards follow in a rendering of their own.
    void this.appRef.whenStable().then(() => {
      if (!this.destroyed) this.reach.set(1);
    });
  }
}
