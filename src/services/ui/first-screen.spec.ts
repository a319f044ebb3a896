import { TestBed } from '@angular/core/testing';
import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('tells the waiters once the marked screen has been painted, and stays shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const screen = TestBed.inject(FirstScreen);
    const heard: string[] = [];
    void screen.whenShown().then(() => heard.push('early'));
    await Promise.resolve();
    expect(heard).toEqual([]);

    screen.markShown();
    screen.markShown();
    await Promise.resolve();
    expect(heard).toEqual([]);
    vi.advanceTimersToNextFrame();
    await vi.runAllTimersAsync();
    await screen.whenShown();
    void screen.whenShown().then(() => heard.push('late'));
    await Promise.resolve();
    expect(heard).toEqual(['early', 'late']);
  });
});
