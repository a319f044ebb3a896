// The three builds the first-load benchmark compares: the app, the Ionic tabs starter under bench/starter as
// the anchor, and the bare Angular app under bench/bare as the floor. A first card is a card whose parts all
// show, each an element with exactly this text. The app's first card may be the one its start page draws before
// the framework runs; its live card is the dashboard's own, drawn by the framework.
import { createRequire } from 'node:module';

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

export const APP = {
  name: 'app',
  build: { command: 'npm', args: ['run', 'build'], cwd: '.' },
  dist: 'dist/stridewell/browser',
  firstCard: {
    card: 'app-day-card, #first-card-shell .card',
    parts: [
      { selector: 'h2', text: 'Run 1' },
      { selector: 'ion-button, button.start', text: 'Start Run' },
    ],
  },
  liveCard: {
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

export const BARE = {
  name: 'bare',
  build: { command: process.execPath, args: [ng, 'build'], cwd: 'bench/bare' },
  dist: 'bench/bare/dist/bare/browser',
  firstCard: { card: 'app-root .card', parts: [{ selector: 'h2', text: 'Card 1' }] },
};
