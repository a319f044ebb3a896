import { replaceFirstCardShell } from './first-card-shell';

describe('replaceFirstCardShell', () => {
  let frames: FrameRequestCallback[];
  // A page of its own, whose elements stay plain wherever another test has defined Ionic's components.
  let page: Document;
  const nextFrame = (): void => frames.shift()?.(0);

  beforeEach(() => {
    frames = [];
    page = document.implementation.createHTMLDocument();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    page.body.innerHTML = `
      <div id="first-card-shell"><button data-live="#live-start">Start Run</button></div>
      <ion-toolbar></ion-toolbar><ion-tab-bar></ion-tab-bar>
      <div class="swiper-slide" aria-hidden="false">
        <ion-card></ion-card><ion-card></ion-card><ion-card><ion-button id="live-start"></ion-button></ion-card>
      </div>`;
  });

  afterEach(() => vi.unstubAllGlobals());

  const shell = () => page.getElementById('first-card-shell');
  const hydrate = (selector: string) =>
    page.querySelectorAll(selector).forEach((element) => element.classList.add('hydrated'));

  it('keeps the shell, hidden from assistive technology, until every live part is drawn, then removes it', () => {
    replaceFirstCardShell(page, 3);
    expect(shell()?.getAttribute('aria-hidden')).toBe('true');
    hydrate('ion-toolbar, ion-tab-bar, ion-card');
    nextFrame();
    expect(shell()).not.toBeNull();
    hydrate('ion-button');
    nextFrame();
    expect(shell()).toBeNull();
    expect(frames).toHaveLength(0);
  });

  it('waits for an icon until its picture is drawn', () => {
    const icon = page.createElement('ion-icon');
    page.querySelector('ion-tab-bar')?.append(icon);
    hydrate('*');
    replaceFirstCardShell(page, 3);
    expect(shell()).not.toBeNull();
    icon.attachShadow({ mode: 'open' }).innerHTML = '<div class="icon-inner"><svg></svg></div>';
    nextFrame();
    expect(shell()).toBeNull();
  });

  it('waits while the week shown has fewer live cards than the plan day count', () => {
    hydrate('*');
    replaceFirstCardShell(page, 4);
    nextFrame();
    expect(shell()).not.toBeNull();
  });

  it('answers a tap the shell caught by tapping the live control it stands for, once', () => {
    const tapped = vi.fn();
    page.getElementById('live-start')?.addEventListener('click', tapped);
    shell()?.setAttribute('data-tap', '#live-start');
    hydrate('*');
    replaceFirstCardShell(page, 3);
    expect(shell()).toBeNull();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('steps aside after a few seconds of frames even when the live cards never report drawn', () => {
    replaceFirstCardShell(page, 3);
    for (let frame = 0; frame < 299 && frames.length; frame++) nextFrame();
    expect(shell()).toBeNull();
  });

  it('does nothing where the start page had no shell', () => {
    shell()?.remove();
    expect(() => replaceFirstCardShell(page, 3)).not.toThrow();
    expect(frames).toHaveLength(0);
  });
});
