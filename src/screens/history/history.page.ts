import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  afterNextRender,
  Injector,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ICON } from '../../elements/icons';
import { Keyboard } from '../../device/keyboard/keyboard';
import { DevicePlatform } from '../../device/platform/device-platform';
import { displayDistance, typedDistance, unitWord } from '../../filters/format';
import type { RunRecord } from '../../config/records';
import { AppProvider } from '../../services/app-provider';
import { Dialogs } from '../../services/dialogs';
import { EventBus } from '../../services/event-bus';
import { type RunId, runId } from '../../services/run-identity';
import { SupportActions } from '../../services/support-actions';
import { RunMapPage } from '../run-map/run-map.page';
import { HISTORY_PAGE, shownAfterChange } from './history-paging';
import { type RunCard, runCard } from './run-card';

/**
 * Every logged run, newest first, with its map, distance edit, share and delete. Cards are built a
 * page at a time as the user scrolls, so a long history opens as fast as a short one.
 */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
  ],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
})
export class HistoryPage {
  private readonly app = inject(AppProvider);
  private readonly support = inject(SupportActions);
  private readonly dialogs = inject(Dialogs);
  private readonly events = inject(EventBus);
  private readonly keyboard = inject(Keyboard);
  private readonly platform = inject(DevicePlatform);
  private readonly injector = inject(Injector);

  // A getter, not a field: the unit-test loader can hand a field set to a bare import over too early.
  protected get icon(): typeof ICON {
    return ICON;
  }
  private readonly units = this.app.units;
  private readonly shown = linkedSignal<readonly RunRecord[], number>({
    source: this.app.history,
    computation: (history, previous) =>
      shownAfterChange(history, previous && { history: previous.source, shown: previous.value }),
  });
  protected readonly cards = computed<RunCard[]>(() => {
    const units = this.units();
    const durations = this.app.durations();
    return this.app
      .history()
      .slice(0, this.shown())
      .map((record) => runCard(record, durations, units));
  });
  protected readonly allShown = computed(() => this.shown() >= this.app.history().length);

  ionViewDidEnter(): void {
    this.events.publish('pageLoad', 'History');
  }

  /** The scroll is told it may ask again only once the new cards are rendered, or it would ask at once for all. */
  showMore(event: InfiniteScrollCustomEvent): void {
    this.shown.update((shown) => shown + HISTORY_PAGE);
    afterNextRender(() => void event.target.complete(), { injector: this.injector });
  }

  /** Every action from a card addresses the run by its identity, whatever a sync changes meanwhile. */
  async options(id: RunId): Promise<void> {
    const icons = !this.platform.isIos();
    let after: (() => void) | undefined;
    await this.dialogs.sheet({
      title: 'Run Options',
      buttons: [
        {
          text: 'Edit Distance',
          icon: icons ? ICON['md-create'] : undefined,
          handler: () => (after = () => this.editRun(id)),
        },
        {
          text: 'Share Run',
          icon: icons ? ICON.share : undefined,
          handler: () => this.support.share('Just completed a couch to 5K run!'),
        },
        {
          text: 'Delete Run',
          role: 'destructive',
          style: 'danger',
          icon: icons ? ICON.trash : undefined,
          handler: () => (after = () => this.deleteRun(id)),
        },
        { text: 'Cancel', role: 'cancel', icon: icons ? ICON.close : undefined },
      ],
    });
    after?.();
  }

  editRun(id: RunId): void {
    const record = this.run(id);
    if (!record) return;
    const units = this.units();
    const word = unitWord(units);
    void this.dialogs.show({
      title: 'Edit Run',
      message: `Edit run distance (${word}):`,
      closesOnTapOutside: false,
      inputs: [
        {
          name: 'distance',
          type: 'number',
          placeholder: `(${word})`,
          value: String(displayDistance(record.distance, units, true)),
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => this.keyboard.hide() },
        {
          text: 'Save',
          handler: (values) => {
            const typed = typedDistance((values as { distance?: unknown } | undefined)?.distance, units);
            if ('empty' in typed) return false;
            if ('refused' in typed) return typed.refused;
            this.keyboard.hide();
            this.app.updateRun(id, { ...record, distance: typed.metres });
            return true;
          },
        },
      ],
    });
  }

  deleteRun(id: RunId): void {
    void this.dialogs.show({
      title: 'Delete Run',
      message: 'Are you sure you want to delete this run?',
      closesOnTapOutside: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', style: 'danger', handler: () => this.app.deleteRun(id) },
      ],
    });
  }

  map(id: RunId): void {
    const route = this.run(id)?.runLog;
    void this.dialogs.modal({ component: RunMapPage, label: 'Run Map', params: { route }, closesOnTapOutside: false });
  }

  private run(id: RunId): RunRecord | undefined {
    return this.app.history().find((record) => runId(record) === id);
  }
}
