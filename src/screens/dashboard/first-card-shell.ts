/** The shell of the first cards in the start page, drawn before the app runs (tools/first-card-shell.mjs). */
const SHELL_ID = 'first-card-shell';
/** What the dashboard last showed, which the shell draws at the next start. */
export const FIRST_CARD_HINT_KEY = 'first-card.hint';
/** How long the shell waits for the live cards to draw before it steps aside anyway. */
const MAX_FRAMES = 300;

export interface FirstCardHint {
  language: string;
  /** The week shown, from 0. */
  week: number;
  /** The next day to run as [week, day], or null once the plan is done. */
  next: [number, number] | null;
  done: number;
  /** Each card of the week: null when not run, else the day it was last done ('' when unknown). */
  cards: (string | null)[];
}

/** Whether the cards of the week shown, their header and the tab bar have been drawn by Ionic. */
function liveDrawn(root: ParentNode, days: number): boolean {
  const slide = root.querySelector('.swiper-slide[aria-hidden="false"]');
  const cards = slide?.querySelectorAll('ion-card') ?? [];
  if (cards.length !== days) return false;
  const parts = [
    ...root.querySelectorAll('ion-toolbar, ion-title, ion-tab-bar, ion-tab-button, ion-tab-bar ion-icon'),
    ...cards,
    ...(slide?.querySelectorAll('ion-button, ion-icon') ?? []),
  ];
  // An icon draws its picture a moment after it is hydrated.
  const drawn = (part: Element) =>
    part.classList.contains('hydrated') && (part.tagName !== 'ION-ICON' || !!part.shadowRoot?.querySelector('svg'));
  return parts.length > 0 && parts.every(drawn);
}

/**
 * Hides the shell from assistive technology, called as the live screens start to be drawn under it: one set of
 * tabs, headings and buttons is read out, the live one, though the shell still covers it for a moment.
 */
export function muteFirstCardShell(document: Document): void {
  document.getElementById(SHELL_ID)?.setAttribute('aria-hidden', 'true');
}

/**
 * Called once the live cards are built: hides the shell from assistive technology at once, takes it away in the
 * frame in which Ionic has drawn the live cards, and answers a tap it caught by tapping the live control it
 * stood for.
 */
export function replaceFirstCardShell(document: Document, days: number): void {
  const shell = document.getElementById(SHELL_ID);
  if (!shell) return;
  shell.setAttribute('aria-hidden', 'true');
  let frames = 0;
  const step = (): void => {
    if (!liveDrawn(document, days) && ++frames < MAX_FRAMES) {
      requestAnimationFrame(step);
      return;
    }
    const tap = shell.dataset['tap'];
    shell.remove();
    if (tap) document.querySelector<HTMLElement>(tap)?.click();
  };
  step();
}
