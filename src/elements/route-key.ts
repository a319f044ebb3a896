import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The key to a route's ends as the app draws them: a green circle for the start, a red square for the finish. */
@Component({
  selector: 'app-route-key',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="key"><span class="mark start" aria-hidden="true"></span>{{ 'ROUTE_START' | translate }}</span>
    <span class="key"><span class="mark finish" aria-hidden="true"></span>{{ 'ROUTE_FINISH' | translate }}</span>
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: var(--route-key-gap, 16px);
    }

    .key {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }

    .mark {
      display: inline-block;
      width: 10px;
      height: 10px;
    }

    .start {
      background: var(--ion-color-success);
      border-radius: 50%;
    }

    .finish {
      background: var(--ion-color-danger);
    }
  `,
})
export class RouteKey {}
