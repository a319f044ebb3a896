/*
 * Checks the ring as it lands in the DOM: the arc's dash values, its geometry and colours, the two
 * text lines and the accessible name. Tests build the component through render and change it
 * through update, which both work on the one shared fixture, so update needs a render before it.
 * Expected dash offsets come from a circumference worked out here from the default size and
 * stroke, not read from the component. The hidden-page tests swap the document's visibility and
 * send the browser's event, which PageVisibility turns into the signal that freezes or releases
 * the drawing.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { ProgressCircle } from './progress-circle';

/**
 * Replaced on each render; update and the tests that call detectChanges themselves act on the
 * latest one.
 */
let fixture: ComponentFixture<ProgressCircle>;

/** Renders a ring with the given inputs over a green 150 px ring at a quarter. */
function render(inputs: Record<string, unknown> = {}): HTMLElement {
  fixture = TestBed.createComponent(ProgressCircle);
  // The caller's inputs are spread last so that they win over the defaults. The defaults cover the
  // required inputs, which must be set before the first detectChanges or reading them throws.
  const all = { fraction: 0.25, color: '#2e7d32', lines: ['Elapsed', '00:00'], ...inputs };
  for (const [name, value] of Object.entries(all)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Sets the input the way a parent's binding would, which also marks this OnPush component for
 * checking; the DOM is up to date when it returns.
 */
function update(name: string, value: unknown): void {
  fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
}

/** Sets the page's visibility as a browser does, telling the page; `undefined` gives jsdom's own back. */
function setVisibility(state: DocumentVisibilityState | undefined): void {
  if (state === undefined) {
    // The override is an own property of the document, so deleting it uncovers the prototype's
    // getter again.
    delete (document as { visibilityState?: unknown }).visibilityState;
  } else {
    // Without configurable, a second call could neither redefine the property nor delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  }
  // PageVisibility reads the state again only on this event, so the property has to change first.
  document.dispatchEvent(new Event('visibilitychange'));
}

const arc = (host: HTMLElement) => host.querySelector<SVGCircleElement>('circle.arc')!;
const trail = (host: HTMLElement) => host.querySelector<SVGCircleElement>('circle.trail')!;
/**
 * The length of the arc left undrawn: 0 is a full ring, the whole circumference an empty one.
 */
const offset = (host: HTMLElement) => Number(arc(host).style.strokeDashoffset);
const dashes = (host: HTMLElement) => Number(arc(host).style.strokeDasharray);

// A 150 px ring with a 10 px stroke has its stroke centred on a radius of 70.
const circumference = 2 * Math.PI * 70;

describe('ProgressCircle', () => {
  // The circumference is about 439.82, so a quarter leaves about 329.87 undrawn. Fractions outside
  // 0..1 are clamped, and NaN fails both comparisons in the clamp and ends as an empty ring.
  it.each([
    [0, circumference],
    [0.25, 0.75 * circumference],
    [1, 0],
    [1.5, 0],
    [-0.2, circumference],
    [Number.NaN, circumference],
  ])('at fraction %s leaves %f of the circumference undrawn', (fraction, undrawn) => {
    const host = render({ fraction });
    expect(dashes(host)).toBeCloseTo(circumference, 6);
    expect(offset(host)).toBeCloseTo(undrawn, 6);
  });

  it('moves the arc when the fraction changes', () => {
    const host = render({ fraction: 0 });
    update('fraction', 0.5);
    expect(offset(host)).toBeCloseTo(0.5 * circumference, 6);
    update('fraction', 0.9);
    expect(offset(host)).toBeCloseTo(0.1 * circumference, 6);
  });

  it('steps the arc to each fraction, with no transition or animation of its stroke', () => {
    const host = render({ fraction: 0 });
    update('fraction', 0.5);
    // An empty computed value means that no style rule or inline style sets the property on the
    // arc.
    const style = getComputedStyle(arc(host));
    expect(style.transition).toBe('');
    expect(style.transitionProperty).toBe('');
    expect(style.animation).toBe('');
  });

  describe('while the page is hidden', () => {
    // The document outlives each test, so an override left in place would freeze the rings of
    // later tests.
    afterEach(() => setVisibility(undefined));

    it('keeps the arc, the text and the name it last drew', () => {
      const host = render({ fraction: 0.25, lines: ['Current', '01:00'] });
      setVisibility('hidden');
      update('fraction', 0.75);
      update('lines', ['Current', '00:30']);
      // Still the offset for 0.25; had the ring followed the input to 0.75, a quarter of the
      // circumference would remain.
      expect(offset(host)).toBeCloseTo(0.75 * circumference, 6);
      expect(host.querySelector('.time')!.textContent?.trim()).toBe('01:00');
      expect(host.getAttribute('aria-label')).toBe('Current 01:00');
    });

    it('draws the latest state once it is seen again, and follows every change after', () => {
      const host = render({ fraction: 0.25, lines: ['Current', '01:00'] });
      setVisibility('hidden');
      update('fraction', 0.6);
      update('lines', ['Current', '00:24']);
      setVisibility('visible');
      // The event only sets a signal; the DOM changes at this next change detection. Both inputs
      // changed while hidden, and the ring goes straight to their latest values.
      fixture.detectChanges();
      expect(offset(host)).toBeCloseTo(0.4 * circumference, 6);
      expect(host.querySelector('.time')!.textContent?.trim()).toBe('00:24');
      expect(host.getAttribute('aria-label')).toBe('Current 00:24');
      // A change after the return shows that the ring depends on its inputs again, not just that
      // it caught up once.
      update('fraction', 0.9);
      expect(offset(host)).toBeCloseTo(0.1 * circumference, 6);
    });

    it('draws what it is given when it is made on a page already hidden', () => {
      // Hidden before render, so there is no earlier drawing to keep and the ring falls back to
      // the inputs it was made with.
      setVisibility('hidden');
      const host = render({ fraction: 0.5, lines: ['Time Left', '10:00'] });
      expect(offset(host)).toBeCloseTo(0.5 * circumference, 6);
      expect(host.getAttribute('aria-label')).toBe('Time Left 10:00');
    });
  });

  it("draws a trail in the theme's faint grey and the arc in its colour with a 10 px round stroke by default", () => {
    const host = render();
    // Without a trailColor no inline stroke is written, which lets the stylesheet's rule apply.
    // The test DOM leaves the var() unresolved, so the rule is compared as text.
    expect(trail(host).style.stroke).toBe('');
    expect(getComputedStyle(trail(host)).stroke).toBe('rgba(var(--ion-color-medium-rgb, 99, 100, 105), 0.35)');
    // The DOM gives a hex colour back in rgb form: 2e, 7d and 32 are 46, 125 and 50.
    expect(arc(host).style.stroke).toBe('rgb(46, 125, 50)');
    expect(arc(host).getAttribute('stroke-linecap')).toBe('round');
    for (const circle of [trail(host), arc(host)]) {
      expect(circle.getAttribute('stroke-width')).toBe('10');
      expect(circle.getAttribute('r')).toBe('70');
    }
  });

  it('takes the colours and the stroke width it is given', () => {
    const host = render({ color: 'rgb(255, 87, 34)', trailColor: '#eeeeee', strokeWidth: 14 });
    expect(arc(host).style.stroke).toBe('rgb(255, 87, 34)');
    expect(trail(host).style.stroke).toBe('rgb(238, 238, 238)');
    expect(trail(host).getAttribute('stroke-width')).toBe('14');
    expect(arc(host).getAttribute('stroke-width')).toBe('14');
    // The stroke lies half on each side of the radius, so a wider one pulls it in to stay within
    // the box: (150 - 14) / 2 = 68.
    expect(arc(host).getAttribute('r')).toBe('68');
  });

  it.each([
    [150, '75', '70'],
    [180, '90', '85'],
  ])("fills a box of %s px, with the arc starting at 12 o'clock", (size, centre, radius) => {
    const host = render({ size });
    const svg = host.querySelector('svg')!;
    expect(host.style.getPropertyValue('--ring-size')).toBe(`${size}px`);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${size} ${size}`);
    expect(arc(host).getAttribute('cx')).toBe(centre);
    expect(arc(host).getAttribute('cy')).toBe(centre);
    expect(arc(host).getAttribute('r')).toBe(radius);
    // The rotation turns about the circle's own centre; about any other point it would move the
    // arc off the trail.
    expect(arc(host).getAttribute('transform')).toBe(`rotate(-90 ${centre} ${centre})`);
    // The dash must be exactly one turn for this radius, or the offset would no longer match the
    // fraction.
    expect(dashes(host)).toBeCloseTo(2 * Math.PI * Number(radius), 6);
  });

  it('takes a colour given as a custom property of the page', () => {
    expect(arc(render({ color: 'var(--kind-color)' })).style.stroke).toBe('var(--kind-color)');
  });

  it.each([
    ['timerTitle', false],
    ['currentTitle', true],
  ])('shows the title with the class %s, and the time with it too: %s', (titleClass, onTime) => {
    const host = render({ titleClass, lines: ['Remaining', '12:34'] });
    const title = host.querySelector('.title')!;
    const time = host.querySelector('.time')!;
    expect(title.textContent?.trim()).toBe('Remaining');
    expect(time.textContent?.trim()).toBe('12:34');
    expect(title.classList).toContain(titleClass);
    // The time line takes up currentTitle alone; any other title class stays on the title.
    expect(time.classList.contains(titleClass)).toBe(onTime);
  });

  it('names itself by its two lines as one image and hides the drawing', () => {
    const host = render();
    expect(host.getAttribute('role')).toBe('img');
    expect(host.getAttribute('aria-label')).toBe('Elapsed 00:00');
    expect(host.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
    // The name and the text come from the same lines, so one update has to move both.
    update('lines', ['Current', '01:05']);
    expect(host.getAttribute('aria-label')).toBe('Current 01:05');
    expect(host.querySelector('.time')!.textContent?.trim()).toBe('01:05');
  });
});
