import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { displayDistance } from '../../filters/format';
import { localNumber } from '../../filters/local-format';
import { clockTime } from '../../filters/run-time';
import { AccountSession } from '../../services/account/account-session';
import { AppProvider } from '../../services/history/app-provider';
import { Language } from '../../services/support/language';
import { DebugLog } from '../../services/debug-log';
import type { ChartDataSet } from '../../services/history/graph';
import { LoginPage } from '../login/login.page';
import { LINE_CHART, type DistanceChart, type DistanceChartClass } from './chart-loader';
import { type ChartInk, type ChartLabel, type DistanceChartConfig, chartConfig } from './distance-chart';

const BUILT_IN_AVATAR = 'assets/img/avatar.png';
/** Lets the card take its size before the chart measures it. */
const CHART_BUILD_DELAY_MS = 100;

/** Who is signed in, two totals over all runs and the distance of every run as a line chart. */
@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    TranslatePipe,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnDestroy {
  private readonly app = inject(AppProvider);
  private readonly session = inject(AccountSession);
  private readonly nav = inject(IonNav);
  private readonly loadChart = inject(LINE_CHART);
  private readonly debug = inject(DebugLog);
  private readonly language = inject(Language);
  private readonly translate = inject(TranslateService);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');

  protected readonly account = computed(() => {
    const auth = this.session.authData();
    const signedIn = auth.authenticated === true;
    // The stored summary is there from start-up; its photo shows only once the cloud has reported the user.
    const photo = signedIn && this.session.user() && auth.photoURL ? auth.photoURL : BUILT_IN_AVATAR;
    const name = signedIn ? auth.displayName || auth.email || '' : '';
    return { signedIn, name, photo };
  });
  private readonly units = computed(() => this.app.settings().units ?? 'km');
  protected readonly totals = computed(() => ({
    runs: localNumber(this.app.history().length, this.language.shown()),
    distance: this.withUnit(this.app.totalDistance()),
    time: clockTime(this.app.totalTime()),
    unitName: this.units() === 'mi' ? 'MILES_IN' : 'KILOMETERS_IN',
  }));

  private chart: DistanceChart | null = null;
  private shown = false;
  private destroyed = false;
  private buildTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const data = this.app.chartData();
      const labels = this.app.chartLabels();
      // A switch of language redraws the axis texts in it.
      this.language.shown();
      untracked(() => this.updateChart(data, labels));
    });
  }

  ionViewDidEnter(): void {
    this.shown = true;
    clearTimeout(this.buildTimer);
    // Fetched during the delay rather than after it, so a first entry does not wait for both in turn.
    const loading = this.loadChart().catch((error: unknown) => {
      this.debug.log(`Chart failed to load: ${String(error)}`);
      return null;
    });
    this.buildTimer = setTimeout(() => void this.buildChart(loading), CHART_BUILD_DELAY_MS);
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.buildTimer);
    this.chart?.destroy();
    this.chart = null;
  }

  login(): void {
    void this.nav.push(LoginPage, undefined, { direction: 'forward' });
  }

  /** Built from scratch, so it takes the card's current size and labels its axis in the current unit. */
  private async buildChart(loading: Promise<DistanceChartClass | null>): Promise<void> {
    const Chart = await loading;
    if (!Chart || this.destroyed) return;
    this.chart?.destroy();
    this.chart = new Chart(this.canvas().nativeElement, this.config(this.app.chartData(), this.app.chartLabels()));
  }

  /** The options go along: a history that grows past its labelled length is drawn on another axis. */
  private updateChart(data: readonly ChartDataSet[], labels: readonly ChartLabel[]): void {
    if (!this.chart || !this.shown) return;
    const config = this.config(data, labels);
    this.chart.data = config.data;
    this.chart.options = config.options;
    this.chart.update();
  }

  private config(data: readonly ChartDataSet[], labels: readonly ChartLabel[]): DistanceChartConfig {
    const named = data.map((set) => ({ ...set, label: this.translate.instant('GRAPH_TITLE') as string }));
    const xTitle = this.translate.instant('GRAPH_X_AXIS') as string;
    return chartConfig(named, labels, (metres) => this.withUnit(metres), this.ink(), xTitle);
  }

  /** The theme's medium colour, so that the axes read on a light and on a dark card alike. */
  private ink(): ChartInk | undefined {
    const style = getComputedStyle(this.canvas().nativeElement);
    const text = style.getPropertyValue('--ion-color-medium').trim();
    const rgb = style.getPropertyValue('--ion-color-medium-rgb').trim();
    return text && rgb ? { text, grid: `rgba(${rgb}, 0.25)` } : undefined;
  }

  private withUnit(metres: number): string {
    // A sum of many runs: no single run's limits apply to it.
    const units = this.units();
    return `${localNumber(displayDistance(metres, units), this.language.shown())} ${units}`;
  }
}
