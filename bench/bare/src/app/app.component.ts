import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      <h1>Home</h1>
      <article class="card">
        <h2>Card 1</h2>
        <p>Explore UI Components</p>
      </article>
    </main>
  `,
  styles: `
    main {
      padding: 16px;
    }
    h1 {
      font-size: 28px;
      margin: 0 0 16px;
    }
    .card {
      padding: 16px;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 2px 8px rgb(0 0 0 / 12%);
    }
    h2 {
      font-size: 20px;
      margin: 0 0 8px;
    }
    p {
      margin: 0;
      color: #555;
    }
  `,
})
export class AppComponent {}
