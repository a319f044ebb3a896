export interface SupportedLanguage {
  id: string;
  name: string;
}

/** The languages the app has texts for, in the order the language screen lists them. */
export const SUPPORTED_LANGUAGES: readonly SupportedLanguage[] = [
  { id: 'en', name: 'English' },
  { id: 'de', name: 'Deutsch' },
  { id: 'es', name: 'Español' },
  { id: 'fr', name: 'Français' },
  { id: 'nl', name: 'Nederlands' },
  { id: 'pt', name: 'Português' },
  { id: 'ru', name: 'Русский' },
  { id: 'tr', name: 'Türkçe' },
  { id: 'ja', name: '日本語' },
  { id: 'it', name: 'Italiano' },
];

/**
 * The language to start in: the one the user chose before, else the device's own language when the
 * app has it (regional variants such as pt-BR count as their base language), else English.
 */
export function chooseLanguage(stored: string | undefined, deviceTag: string | undefined): string {
  if (stored) {
    return stored;
  }
  const base = deviceTag?.split('-')[0].toLowerCase();
  return SUPPORTED_LANGUAGES.find((language) => language.id === base)?.id ?? 'en';
}
