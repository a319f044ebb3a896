import { replaceFirstCardShell } from './first-card-shell';

describe('replaceFirstCardShell', () => {
  let frames: FrameRequestCallback[];
  const nextFrame = (): void => frames.shift()?.(0);

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    document.body.innerHTML = `
      <div id="first-card-shell"><button data-live="#live-start">Start Run</button></div>
      <ion-toolbar></ion-toolbar><ion-tab-bar></ion-tab-bar>
      <div class="swiper-slide" aria-hidden="false">
        <ion-card></ion-card><ion-card></ion-card><ion-card><ion-button id="live-start"></ion-button></ion-card>
      </div>`;
  });

  afterEach(() => vi.unstubAllGlobals());

  const shell = () => document.getElementById('first-card-shell');
  const hydrate = (selector: string) =>
    document.querySelectorAll(selector).forEach((element) => element.classList.add('hydrated'));

  it('keeps the shell, hidden from assistive technology, until every live part is drawn, then removes it', () => {
    replaceFirstCardShell(document, 3);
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
    const icon = document.createElement('ion-icon');
    document.querySelector('ion-tab-bar')?.append(icon);
    hydrate('*');
    replaceFirstCardShell(document, 3);
    expect(shell()).not.toBeNull();
    icon.attachShadow({ mode: 'open' }).innerHTML = '<div class="icon-inner"><svg></svg></div>';
    nextFrame();
    expect(shell()).toBeNull();
  });

  it('waits while the week shown has fewer live cards than the plan day count', () => {
    hydrate('*');
    replaceFirstCardShell(document, 4);
    nextFrame();
    expect(shell()).not.toBeNull();
  });

  it('answers a tap the shell caught by tapping the live control it stands for, once', () => {
    const tapped = vi.fn();
    document.getElementById('live-start')?.addEventListener('click', tapped);
    shell()?.setAttribute('data-tap', '#live-start');
    hydrate('*');
    replaceFirstCardShell(document, 3);
    expect(shell()).toBeNull();
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('steps aside after a few seconds of frames even when the live cards never report drawn', () => {
    replaceFirstCardShell(document, 3);
    for (let frame = 0; frame < 299 && frames.length; frame++) nextFrame();
    expect(shell()).toBeNull();
  });

  it('does nothing where the start page had no shell', () => {
    shell()?.remove();
    expect(() => replaceFirstCardShell(document, 3)).not.toThrow();
    expect(frames).toHaveLength(0);
  });
});
