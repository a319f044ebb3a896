import en from '../assets/i18n/en.json';

const EXPECTED_KEYS = [
  'APP_NAME',
  'INTRO_SLOGAN',
  'SETTINGS',
  'NOTIFICATIONS',
  'G_SETTINGS',
  'LANGUAGE_A_T',
  'RESET_APP',
  'RESET_APP_M',
  'OTHER',
  'FEEDBACK_GH',
  'SHARE_APP',
  'RATE_APP',
  'MORE_APPS',
  'LANGUAGE',
  'HELP_T',
  'HELP_US_T',
  'REPORT_T_E',
  'REPORT_T_E_M',
  'OK',
  'CANCEL',
  'UPDATE_AVAILABLE',
  'RELOAD',
  'STORAGE_FULL',
  'STORAGE_FULL_M',
  'FREE_SPACE',
  'FREE_SPACE_M',
  'REMOVE_MAPS',
  'SPACE_FREED_M',
  'STILL_FULL_M',
  'STORAGE_FULL_RUN',
  'CLOUD_NOT_CLEARED',
  'CLOUD_NOT_CLEARED_M',
  'RESET',
  'GIVE_FEEDBACK',
  'GIVE_FEEDBACK_M',
  'HISTORY',
  'DIFFICULTY_M',
  'STATISTICS',
  'BEST_R',
  'GRAND_T',
  'AVERAGE',
  'DIFFICULTY',
  'LEVEL_N',
  'DAY_N',
  'DAY_LETTER',
  'REST',
  'REST_DAY',
  'REST_DAY_M',
  'SECONDS',
  'TIMER',
  'REST_COMPLETE',
  'WORKOUT_REMINDER',
  'DAY_COMPLETE',
  'DAY_COMPLETE_M',
  'SHARE',
  'SHARE_TXT',
  'EXERCISES',
  'GRAPHS',
  'GRAPH_TITLE',
  'GRAPH_X_AXIS',
  'BEGIN',
  'FINISH',
  'UNFINISHED_RUN',
  'UNFINISHED_RUN_M',
  'RESUME',
  'SAVE',
  'DISCARD',
  'GET_HELP',
  'DELETE_CONFIRM',
  'NO_CONNECTION',
  'NO_CONNECTION_M',
  'GPS_DENIED',
  'SHARE_M',
  'NAME',
  'NEXT',
  'RENAME',
  'DELETE',
  'EDIT',
  'WEEK',
  'MONTH',
  'DAY',
  'PAUSED',
  'INTERVAL_WARMUP',
  'INTERVAL_RUN',
  'INTERVAL_WALK',
  'INTERVAL_COOLDOWN',
  'INTERVAL_ONE_MINUTE',
  'INTERVAL_MINUTES',
  'SHARE_COPIED',
  'REMINDERS_NEED_APP',
  'PASSWORD_RULE',
  'SIGNED_UP',
  'SIGNED_OUT',
  'SIGN_IN_INVALID_EMAIL',
  'SIGN_IN_EMAIL_IN_USE',
  'SIGN_IN_WEAK_PASSWORD',
  'SIGN_IN_MISSING_PASSWORD',
  'SIGN_IN_WRONG_CREDENTIALS',
  'SIGN_IN_TOO_MANY',
  'SIGN_IN_NO_CONNECTION',
  'SIGN_IN_CANCELLED',
  'SIGN_IN_POPUP_BLOCKED',
  'SIGN_IN_UNAVAILABLE',
  'SIGN_IN_FAILED',
  'SIGN_IN_WITH_APPLE',
  'NO_CLOUD',
  'NO_CLOUD_M',
  'TOTAL_TIME',
  'WORKOUT_IN_PROGRESS',
  'RUN_SHARE_TXT',
  'EXACT_REMINDERS',
  'EXACT_REMINDERS_M',
  'NOT_NOW',
  'OPEN_SETTINGS',
  'GPS_FAILED',
  'OTHER_ACCOUNT_RUNS',
  'OTHER_ACCOUNT_RUNS_M',
  'OTHER_ACCOUNT_RUNS_ADD',
  'OTHER_ACCOUNT_RUNS_KEEP',
];

const texts: Record<string, unknown> = en;

describe('the English texts', () => {
  it('have exactly the keys the screens and the store pages use', () => {
    expect(Object.keys(texts).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('are all non-empty text', () => {
    const notText = Object.entries(texts).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(notText).toEqual([]);
  });

  it('hold placeholders only where a number or a name goes in', () => {
    const placeholders = Object.fromEntries(
      Object.entries(texts)
        .map(([key, text]) => [key, [...String(text).matchAll(/\{\{\s*([^}]*?)\s*\}\}/g)].map((match) => match[1])])
        .filter(([, names]) => names.length > 0),
    );
    expect(placeholders).toEqual({
      LEVEL_N: ['level'],
      DAY_N: ['day'],
      SHARE_TXT: ['reps'],
      RUN_SHARE_TXT: ['appName'],
      EXACT_REMINDERS_M: ['appName'],
      OTHER_ACCOUNT_RUNS_M: ['account'],
      INTERVAL_ONE_MINUTE: ['type'],
      INTERVAL_MINUTES: ['type', 'minutes'],
    });
  });

  it('have no braces outside the placeholders', () => {
    const stray = Object.entries(texts).filter(([, text]) => /[{}]/.test(String(text).replace(/\{\{[^}]*\}\}/g, '')));
    expect(stray).toEqual([]);
  });
});
