import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, untracked } from '@angular/core';
import { PageVisibility } from './page-visibility';

/** Keeps a fraction within 0..1; anything that is not a number above 0 shows an empty ring. */
function clampFraction(fraction: number): number {
  if (fraction > 1) {
    return 1;
  }
  return fraction > 0 ? fraction : 0;
}

interface Drawn {
  readonly fraction: number;
  readonly lines: readonly [string, string];
}

/**
 * One progress ring: a trail circle with an arc over it that starts at 12 o'clock and runs
 * clockwise, and two lines of text in its centre (a title and a time).
 *
 * The arc steps to each new fraction without a transition: one that restarted every second kept the main
 * thread busy for as long as a workout runs. While the page is hidden the ring keeps what it last drew and
 * catches up when the page is seen again.
 */
@Component({
  selector: 'app-progress-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'img',
    '[attr.aria-label]': 'label()',
    // The width a screen gives the ring wins over this; the drawing and its text scale to it.
    '[style.--ring-size.px]': 'size()',
  },
  template: `
    <svg aria-hidden="true" [attr.viewBox]="'0 0 ' + size() + ' ' + size()">
      <circle
        class="trail"
        fill="none"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [style.stroke]="trailColor()"
        [attr.stroke-width]="strokeWidth()"
      />
      <!-- Rotated so that the stroke begins at the top; the circle's own start is 3 o'clock. -->
      <circle
        class="arc"
        fill="none"
        stroke-linecap="round"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
        [style.stroke]="color()"
        [attr.stroke-width]="strokeWidth()"
        [style.stroke-dasharray]="circumference()"
        [style.stroke-dashoffset]="dashOffset()"
      />
    </svg>
    <div class="lines">
      <div class="title" [class]="titleClass()">{{ shownLines()[0] }}</div>
      <div class="time" [class.currentTitle]="titleClass() === 'currentTitle'">{{ shownLines()[1] }}</div>
    </div>
  `,
  styles: `
    /* The sizes of the two lines are shares of the ring's width: a screen sets them through these properties. */
    :host {
      position: relative;
      display: inline-block;
      width: var(--ring-size);
      aspect-ratio: 1;
      container-type: inline-size;
      line-height: 1.15;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }

    /* The theme's medium grey, faint, so that the trail reads on a light and on a dark page alike. */
    .trail {
      stroke: rgba(var(--ion-color-medium-rgb, 99, 100, 105), 0.35);
    }

    .lines {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      white-space: nowrap;
    }

    .title {
      font-size: var(--ring-title-size, 10cqw);
      color: var(--ring-title-color, var(--ion-color-medium, #666));
      text-transform: var(--ring-title-case, none);
    }

    .time {
      font-size: var(--ring-time-size, 20cqw);
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      color: var(--ring-time-color, var(--ion-text-color, #000));
    }

    .currentTitle {
      font-weight: 700;
    }
  `,
})
export class ProgressCircle {
  readonly fraction = input.required<number>();
  /** Any CSS colour, a custom property of the screen's included. */
  readonly color = input.required<string>();
  /** A colour of its own for the trail; without one it follows the theme. */
  readonly trailColor = input<string>();
  readonly strokeWidth = input(10);
  /** The title line and the time line, in that order. */
  readonly lines = input.required<readonly [string, string]>();
  readonly titleClass = input('');
  /** The width in px, unless the screen's style gives the ring one. */
  readonly size = input(150);

  private readonly visible = inject(PageVisibility).visible;
  private readonly drawn = linkedSignal<Drawn | undefined, Drawn>({
    source: () => (this.visible() ? { fraction: this.fraction(), lines: this.lines() } : undefined),
    computation: (now, previous) =>
      now ?? previous?.value ?? { fraction: untracked(this.fraction), lines: untracked(this.lines) },
  });

  protected readonly shownLines = computed(() => this.drawn().lines);
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly radius = computed(() => (this.size() - this.strokeWidth()) / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  protected readonly dashOffset = computed(() => this.circumference() * (1 - clampFraction(this.drawn().fraction)));
  protected readonly label = computed(() => this.shownLines().join(' '));
}
