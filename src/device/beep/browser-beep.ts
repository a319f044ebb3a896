import { Injectable } from '@angular/core';
import { Beep } from './beep';

const FREQUENCY_HZ = 880;
const TONE_S = 0.15;
const GAP_S = 0.1;
/** A beep that could not sound within this long after it was asked for is left out. */
const LATE_MS = 1000;

/** A short sine tone per beep through Web Audio; the audio context is made on the first beep. */
@Injectable()
export class BrowserBeep extends Beep {
  private context: AudioContext | undefined;

  beep(times: number): void {
    this.play(times).catch(() => {
      // Without Web Audio, or while the browser keeps audio off until a tap, the beep is left out:
      // it only adds to what the screen already shows.
    });
  }

  private async play(times: number): Promise<void> {
    const asked = performance.now();
    const context = (this.context ??= new AudioContext());
    // A browser that allows audio only after a tap holds the resume until the next one, long after the moment it marks.
    if (context.state === 'suspended') await context.resume();
    if (performance.now() - asked > LATE_MS) return;
    for (let n = 0; n < times; n++) {
      const at = context.currentTime + n * (TONE_S + GAP_S);
      const tone = context.createOscillator();
      tone.frequency.value = FREQUENCY_HZ;
      tone.connect(context.destination);
      tone.start(at);
      tone.stop(at + TONE_S);
    }
  }
}
