/** The day of a completion in the interface language, e.g. "Mar 2" or "2. März"; empty for text that is no time. */
export function doneDate(endTime: string, language: string): string {
  const date = new Date(endTime);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(language, { month: 'short', day: 'numeric' }).format(date);
  } catch {
    // A language code the runtime does not know still gives a readable date.
    return new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(date);
  }
}
