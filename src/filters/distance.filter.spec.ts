/*
 * Runs the distance pipe inside a real template, where the units come from a signal. Changing the
 * signal refreshes the OnPush host, and the pure pipe computes again because its units argument is
 * new.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DistanceFilter } from './distance.filter';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DistanceFilter],
  template: `{{ 5000 | DistanceFilter: units() }} / {{ '5000.7' | DistanceFilter: units() : true }}`,
})
class Shown {
  /**
   * The flag in the template's second use counts in km alone: 5000.7 m rounds to 5001 there, while
   * in miles both uses give 3.11.
   */
  readonly units = signal('km');
}

describe('DistanceFilter', () => {
  it('shows a distance in the units handed in, and again when they change', () => {
    const fixture = TestBed.createComponent(Shown);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
    expect(text()).toBe('5 / 5001');
    fixture.componentInstance.units.set('mi');
    expect(text()).toBe('3.11 / 3.11');
  });
});
