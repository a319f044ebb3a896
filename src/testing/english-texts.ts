import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';

/** Gives the test bed the English texts, so that a screen reads as an English-speaking user sees it. */
export function useEnglishTexts(): void {
  TestBed.inject(TranslateService).setTranslation('en', en);
}
