/*
 * Checks that a promise from whenShown stays pending until markShown is called, that a second call
 * changes nothing, and that a late waiter is still told, because early and late callers share one
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  it('tells the waiters once the first screen is marked shown, and stays shown', async () => {
    const screen = TestBed.inject(FirstScreen);
    const heard: string[] = [];
    void screen.whenShown().then(() => heard.push('early'));
    await Promise.resolve();
    expect([screen.shown(), heard]).toEqual([false, []]);

    screen.markShown();
    screen.markShown();
    await screen.whenShown();
    void screen.whenShown().then(() => heard.push('late'));
    await Promise.resolve();
    expect([screen.shown(), heard]).toEqual([true, ['early', 'late']]);
  });
});
