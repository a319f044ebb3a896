/*
 * Turns the signal of logged runs into a growing list of cards and carries out what the runner
 * picks on one of them. Data flows one way: the history, cut to the number shown, becomes cards,
 * and those are built again whenever the history, units, planned durations or language change. An
 * action starts in the options sheet, which hands back the follow-up to run. Follow-ups find the
 * record by its identity and write through AppProvider, so no card is edited in place. A record
 * may be gone by the time it is looked up, and then editing its distance or note quietly does
 * nothing.
 */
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
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { distancePrompt, distanceWording } from '../../elements/distance-prompt';
import { ICON } from '../../elements/icons';
import { Keyboard } from '../../device/keyboard/keyboard';
import { DevicePlatform } from '../../device/platform/device-platform';
import type { RunRecord } from '../../config/records';
import { AppProvider, type RemovedRun } from '../../services/history/app-provider';
import { instantTexts } from '../../services/ui/dialog-texts';
import { Dialogs, type SheetButton } from '../../services/ui/dialogs';
import { type RunId, runId } from '../../services/history/run-identity';
import { Language } from '../../services/support/language';
import { Sharing } from '../../services/support/sharing';
import { ToastOffers } from '../../services/ui/toast-offers';
import { RunMapPage } from '../run-map/run-map.page';
import { GpxExport } from './gpx-export';
import { HISTORY_PAGE, shownAfterChange } from './history-paging';
import { type RunCard, runCard } from './run-card';
import { NOTE_LIMIT, noteOf, typedNote, withNote } from './run-note';

/** How long a deleted run can be brought back. */
const UNDO_MS = 5000;

/**
 * The sheet takes its texts from one lookup of these keys, shared with gpxButton, so a key that
 * either of them reads has to be listed here.
 */
const SHEET_KEYS = [
  'RUN_OPTIONS',
  'EDIT_DISTANCE',
  'EDIT_NOTE',
  'ADD_NOTE',
  'SHARE_RUN',
  'EXPORT_GPX',
  'EXPORT_GPX_NONE',
  'DELETE_RUN',
  'CANCEL',
];
/**
 * Looked up apart from the sheet's keys because this lookup also passes the note limit as a
 * parameter.
 */
const NOTE_KEYS = ['EDIT_NOTE', 'ADD_NOTE', 'NOTE_LIMIT_M', 'NOTE_PLACEHOLDER', 'CANCEL', 'SAVE'];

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
    IonCardSubtitle,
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
  /**
   * The source of the history, units and durations signals, and the one place this page writes
   * runs to.
   */
  private readonly app = inject(AppProvider);
  private readonly sharing = inject(Sharing);
  private readonly dialogs = inject(Dialogs);
  private readonly toasts = inject(ToastOffers);
  private readonly keyboard = inject(Keyboard);
  private readonly platform = inject(DevicePlatform);
  private readonly injector = inject(Injector);
  private readonly gpx = inject(GpxExport);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(Language);

  protected readonly icon = ICON;
  private readonly units = this.app.units;
  /**
   * Writable, so that showMore can raise it, yet worked out again when the history changes. The
   * first computation has no previous value and passes undefined on; later ones pass the old list
   * with the old count, so that the new count can take into account how far the user had scrolled.
   */
  private readonly shown = linkedSignal<readonly RunRecord[], number>({
    source: this.app.history,
    computation: (history, previous) =>
      shownAfterChange(history, previous && { history: previous.source, shown: previous.value }),
  });
  /**
   * Reading the units, durations and language as signals here is what makes the cards follow a
   * change of any of them. The slice comes before the map, so records beyond the shown count cost
   * nothing.
   */
  protected readonly cards = computed<RunCard[]>(() => {
    const units = this.units();
    const durations = this.app.durations();
    const language = this.language.shown();
    return this.app
      .history()
      .slice(0, this.shown())
      .map((record) => runCard(record, durations, units, language));
  });
  /**
   * Compared with >= because showMore adds a whole page without looking at the length, so the
   * count can pass the end of the list.
   */
  protected readonly allShown = computed(() => this.shown() >= this.app.history().length);

  /** The scroll is told it may ask again only once the new cards are rendered, or it would ask at once for all. */
  showMore(event: InfiniteScrollCustomEvent): void {
    // Going past the last record does no harm, as slice stops at the end.
    this.shown.update((shown) => shown + HISTORY_PAGE);
    // An event handler runs outside Angular's injection context, so afterNextRender has to be
    // given the injector or it throws.
    afterNextRender(() => void event.target.complete(), { injector: this.injector });
  }

  /**
   * Every action from a card addresses the run by its identity, whatever a sync changes meanwhile; a
   * deletion also by the card's position, so that of two runs sharing an identity it takes the one chosen.
   */
  async options(id: RunId, position?: number): Promise<void> {
    // On iOS the buttons get no icon at all.
    const icons = !this.platform.isIos();
    const text = instantTexts(this.translate, SHEET_KEYS);
    // Buttons with a value make the sheet resolve to a function, which is called after the await,
    // so that a follow-up dialog is opened from here and not from inside a button. Share and GPX
    // export act in their own handlers instead and leave nothing to call.
    const next = await this.dialogs.sheet<() => void>({
      title: text['RUN_OPTIONS'],
      buttons: [
        {
          text: text['EDIT_DISTANCE'],
          icon: icons ? ICON['md-create'] : undefined,
          value: () => void this.editRun(id),
        },
        {
          text: this.hasNote(id) ? text['EDIT_NOTE'] : text['ADD_NOTE'],
          icon: icons ? ICON.note : undefined,
          value: () => void this.editNote(id),
        },
        {
          text: text['SHARE_RUN'],
          icon: icons ? ICON.share : undefined,
          handler: () => this.sharing.shareRun(),
        },
        this.gpxButton(id, icons, text),
        {
          text: text['DELETE_RUN'],
          role: 'destructive',
          style: 'danger',
          icon: icons ? ICON.trash : undefined,
          value: () => void this.deleteRun(id, position),
        },
        { text: text['CANCEL'], role: 'cancel', icon: icons ? ICON.close : undefined },
      ],
    });
    // Nothing is left to run after Cancel, hence the optional call.
    next?.();
  }

  editRun(id: RunId): void {
    const text = instantTexts(this.translate, ['EDIT_RUN', 'CANCEL', 'SAVE']);
    // Looked up when the dialog opens, to fill in the present distance; a run that is gone by then
    // opens no dialog.
    const record = this.run(id);
    if (!record) return;
    const units = this.units();
    void this.dialogs.show(
      distancePrompt({
        title: text['EDIT_RUN'],
        metres: record.distance,
        units,
        ...distanceWording(this.translate, units),
        cancel: { text: text['CANCEL'], role: 'cancel', handler: () => this.keyboard.hide() },
        confirm: text['SAVE'],
        // The distance arrives in metres, the unit records are stored in, whichever units the
        // prompt shows.
        onDistance: (metres) => {
          this.keyboard.hide();
          this.app.updateRun(id, { ...record, distance: metres });
        },
      }),
    );
  }

  /** Saved into the run as it is at Save, so that a change a download brought meanwhile stays. */
  async editNote(id: RunId): Promise<void> {
    // Used only to check that the run exists and to fill in the text field; Save reads the record
    // afresh.
    const opened = this.run(id);
    if (!opened) return;
    const current = noteOf(opened);
    const text = instantTexts(this.translate, NOTE_KEYS, { limit: String(NOTE_LIMIT) });
    // Resolves to true only when Save had to shorten the note. Cancel and a note within the limit
    // both end at the return below.
    const cut = await this.dialogs.choose<boolean>({
      title: current ? text['EDIT_NOTE'] : text['ADD_NOTE'],
      message: text['NOTE_LIMIT_M'],
      closesOnTapOutside: false,
      inputs: [{ name: 'notes', type: 'textarea', placeholder: text['NOTE_PLACEHOLDER'], value: current, rows: 5 }],
      buttons: [
        { text: text['CANCEL'], role: 'cancel', handler: () => this.keyboard.hide() },
        {
          text: text['SAVE'],
          handler: (values) => {
            // The dialog's values have no type to rely on. typedNote takes anything and turns a
            // missing or non-text value into an empty note, which withNote then stores as no note
            // at all.
            const typed = typedNote((values as { notes?: unknown } | undefined)?.notes);
            this.keyboard.hide();
            const record = this.run(id);
            // Nothing is written when the run has gone meanwhile or the note equals the stored
            // one, so a Save without a change leaves the record alone.
            if (record && typed.note !== noteOf(record)) this.app.updateRun(id, withNote(record, typed.note));
            return { value: typed.cut };
          },
        },
      ],
    });
    if (!cut) return;
    const told = instantTexts(this.translate, ['NOTE_SHORTENED', 'NOTE_SHORTENED_M', 'OK'], {
      limit: String(NOTE_LIMIT),
    });
    await this.dialogs.show({
      title: told['NOTE_SHORTENED'],
      message: told['NOTE_SHORTENED_M'],
      buttons: [{ text: told['OK'], role: 'cancel' }],
    });
  }

  /** Once the question has closed, a deleted run can be brought back for a few seconds. */
  async deleteRun(id: RunId, position?: number): Promise<void> {
    // The start time is read before the question is asked, so the position stays tied to the
    // record that stood there then, even if the list moves while the dialog is open. The test is
    // against undefined because 0 is a valid position, that of the first card.
    const shown = position === undefined ? undefined : { position, startTime: this.app.history()[position]?.startTime };
    const text = instantTexts(this.translate, [
      'DELETE_RUN',
      'DELETE_RUN_M',
      'CANCEL',
      'DELETE',
      'RUN_DELETED',
      'UNDO',
    ]);
    // The handler's value is the removed run, which restoreRun needs for the undo. It is undefined
    // after Cancel and when deleteRun removed nothing, and then no undo is offered.
    const removed = await this.dialogs.choose<RemovedRun | undefined>({
      title: text['DELETE_RUN'],
      message: text['DELETE_RUN_M'],
      closesOnTapOutside: false,
      buttons: [
        { text: text['CANCEL'], role: 'cancel' },
        { text: text['DELETE'], role: 'destructive', handler: () => ({ value: this.app.deleteRun(id, shown) }) },
      ],
    });
    if (!removed) return;
    const undone = await this.toasts.offer({ message: text['RUN_DELETED'], button: text['UNDO'], durationMs: UNDO_MS });
    if (undone) this.app.restoreRun(removed);
  }

  /** The map shows the distance and time the card shows. */
  map(id: RunId): void {
    // The route comes from the record, the two texts from the built card. If the run or its card
    // is not found, the map opens with an undefined route or empty texts.
    const route = this.run(id)?.runLog;
    const card = this.cards().find((shown) => shown.id === id);
    const params = { route, distance: card?.distance ?? '', time: card?.time ?? '' };
    const label = this.translate.instant('RUN_MAP') as string;
    void this.dialogs.modal({ component: RunMapPage, label, params, closesOnTapOutside: false });
  }

  /** Shown for every run, so that a run without a route says why it has no file to give. */
  private gpxButton(id: RunId, icons: boolean, text: Record<string, string>): SheetButton {
    // Read once while the sheet is built: the same record decides whether the button is enabled
    // and is the one exported.
    const record = this.run(id);
    const icon = icons ? ICON.download : undefined;
    if (!record || !this.gpx.canExport(record)) return { text: text['EXPORT_GPX_NONE'], icon, disabled: true };
    return { text: text['EXPORT_GPX'], icon, handler: () => this.gpx.export(record) };
  }

  /**
   * Picks between the "edit" and "add" wording; a record that is not found counts as having no
   * note.
   */
  private hasNote(id: RunId): boolean {
    const record = this.run(id);
    return record !== undefined && noteOf(record) !== '';
  }

  /**
   * Searches the current history on every call, so a caller that calls it again after an await
   * sees changes made meanwhile. Where two runs share an identity it returns the first in the
   * list.
   */
  private run(id: RunId): RunRecord | undefined {
    return this.app.history().find((record) => runId(record) === id);
  }
}
