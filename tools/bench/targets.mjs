// The two builds the first-load benchmark compares: the app, and the Ionic tabs starter under
// bench/starter as the anchor. A first card is a card whose parts all show, each an element with
// exactly this text.
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

export const APP = {
  name: 'app',
  build: { command: 'npm', args: ['run', 'build'], cwd: '.' },
  dist: 'dist/stridewell/browser',
  firstCard: {
    card: 'app-day-card',
    parts: [
      { selector: 'h2', text: 'Run 1' },
      { selector: 'ion-button', text: 'Start Run' },
    ],
  },
};

export const STARTER = {
  name: 'starter',
  build: { command: process.execPath, args: [ng, 'build'], cwd: 'bench/starter' },
  dist: 'bench/starter/dist/starter/browser',
  firstCard: { card: 'app-tab ion-card', parts: [{ selector: 'ion-card-title', text: 'Card 1' }] },
};
