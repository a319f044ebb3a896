import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  type OnDestroy,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateService } from '@ngx-translate/core';
import Swiper from 'swiper';
import { ICON } from '../../app/icons';
import { AppProvider } from '../../services/app-provider';
import { Core } from '../../services/core';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { WorkoutPage } from '../workout/workout.page';
import { BackButtonRule } from './back-button-rule';
import { DayCard } from './day-card';

const SLIDES_DELAY_MS = 1000;
const PAGE_NAME_DELAY_MS = 2000;
const SHARE_PROMPT_DELAY_MS = 500;

/** The plan one week a slide; reopens on the stored week. */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, DayCard],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
})
export class DashboardPage implements OnDestroy {
  protected readonly app = inject(AppProvider);
  private readonly core = inject(Core);
  private readonly nav = inject(IonNav);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly translate = inject(TranslateService);
  private readonly backButton = inject(BackButtonRule);
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  /** The navigation parameter "share": offer to share a run just finished. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the parameter's name is taken by the share operation
  readonly shareParam = input(false, { alias: 'share' });
  readonly ready = signal(false);
  readonly slides: null[];
  // One field per icon: the unit-test loader copies a field set to a bare imported name before that module has run.
  protected readonly previousIcon = ICON['md-rewind'];
  protected readonly nextIcon = ICON['md-fastforward'];
  /** The completion marks, rebuilt by every change of the history. */
  protected readonly completion = computed(() => {
    this.app.revision();
    return this.app.completeRuns;
  });
  /** The week shown; follows every change of the settings at once. */
  protected readonly week = computed(() => {
    this.app.revision();
    return this.weekIndex;
  });
  private swiper: Swiper | null = null;
  private shareConsumed = false;
  private pageNameTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.catchAndroidBackButton();
    this.slides = this.app.runs.map(() => null);
    setTimeout(() => this.ready.set(true), SLIDES_DELAY_MS);
    effect(() => {
      const element = this.slider()?.nativeElement;
      if (element && !this.swiper) this.buildSlides(element);
    });
  }

  private get weekIndex(): number {
    const stored = Number(this.app.settings.weekIndex);
    return Number.isInteger(stored) && stored >= 0 && stored < this.app.runs.length ? stored : 0;
  }

  private set weekIndex(value: number) {
    this.app.settings.weekIndex = value;
  }

  ionViewDidEnter(): void {
    clearTimeout(this.pageNameTimer);
    this.pageNameTimer = setTimeout(() => this.events.publish('pageLoad', 'Dashboard'), PAGE_NAME_DELAY_MS);
    this.core.ratingCheck();
    if (this.shareParam() === true && !this.shareConsumed) {
      this.shareConsumed = true;
      setTimeout(() => this.share(), SHARE_PROMPT_DELAY_MS);
    }
  }

  /** A screen entered within the 2000 ms must keep its own name. */
  ionViewWillLeave(): void {
    clearTimeout(this.pageNameTimer);
  }

  ngOnDestroy(): void {
    clearTimeout(this.pageNameTimer);
    this.backButton.release(this);
    this.swiper?.destroy();
  }

  onSlideChangeStart(): void {
    const index = this.swiper?.activeIndex ?? -1;
    if (index >= 0 && index < this.app.runs.length) {
      this.weekIndex = index;
      this.app.saveSettings();
    }
  }

  next(): void {
    if (this.weekIndex + 1 >= this.app.runs.length) return;
    this.weekIndex = this.weekIndex + 1;
    this.app.saveSettings();
    this.swiper?.slideNext();
  }

  previous(): void {
    if (this.weekIndex <= 0) return;
    this.weekIndex = this.weekIndex - 1;
    this.app.saveSettings();
    this.swiper?.slidePrev();
  }

  start(day: number): void {
    void this.nav.push(WorkoutPage, { runIndex: day }, { direction: 'forward' });
  }

  share(): void {
    void this.dialogs.show({
      title: 'Great Job!',
      subtitle: 'Really great job on your run! Share your achievement with your friends?',
      closesOnTapOutside: false,
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('OK'), handler: () => this.core.share('Just completed a couch to 5k run!') },
      ],
    });
  }

  catchAndroidBackButton(): void {
    this.backButton.register(this, this.nav);
  }

  private buildSlides(element: HTMLElement): void {
    this.swiper = new Swiper(element, {
      initialSlide: this.weekIndex,
      on: { slideChangeTransitionStart: () => this.onSlideChangeStart() },
    });
  }
}
