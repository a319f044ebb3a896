import { doneDate } from './done-date';

const END = '2026-03-02T08:01:00+01:00';

describe('doneDate', () => {
  it.each([
    ['en', 'Mar 2'],
    ['de', '2. März'],
    ['fr', '2 mars'],
    ['ja', '3月2日'],
    ['ru', '2 мар.'],
  ])('writes the day in %s as "%s"', (language, text) => {
    expect(doneDate(END, language)).toBe(text);
  });

  it('falls back to English for a stored language the runtime does not know', () => {
    expect(doneDate(END, 'x-not-a-language')).toBe('Mar 2');
  });

  it.each(['', 'yesterday'])('gives empty text for the end time %j', (endTime) => {
    expect(doneDate(endTime, 'en')).toBe('');
  });
});
