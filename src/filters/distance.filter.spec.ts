import { TestBed } from '@angular/core/testing';
import { AppProvider } from '../services/app-provider';
import { setUpTestBed } from '../testing/providers';
import { DistanceFilter } from './distance.filter';

describe('DistanceFilter', () => {
  it('reads the unit setting at every call', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUpTestBed();
    const filter = TestBed.inject(DistanceFilter);
    expect(filter.transform(5000)).toBe(5);
    expect(filter.transform('5000.7', true)).toBe(5001);
    TestBed.inject(AppProvider).settings.units = 'mi';
    expect(filter.transform(5000)).toBe(3.11);
    expect(filter.transform(5000, true)).toBe(3.11);
  });
});
