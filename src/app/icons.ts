import { addIcons } from 'ionicons';
import {
  arrowBack,
  bookOutline,
  checkmarkCircleOutline,
  pause,
  personCircleOutline,
  play,
  playBack,
  playForward,
  playSkipBack,
  playSkipForward,
  power,
  pulseOutline,
  settingsOutline,
  warning,
} from 'ionicons/icons';

/** The icons the screens name, each mapped to the nearest icon of the current Ionicons set. */
export const ICON = {
  pulse: 'pulse-outline',
  contact: 'person-circle-outline',
  book: 'book-outline',
  settings: 'settings-outline',
  'md-rewind': 'play-back',
  'md-fastforward': 'play-forward',
  power: 'power',
  'md-checkmark-circle-outline': 'checkmark-circle-outline',
  'arrow-back': 'arrow-back',
  rewind: 'play-skip-back',
  play: 'play',
  pause: 'pause',
  fastforward: 'play-skip-forward',
  warning: 'warning',
} as const;

addIcons({
  'pulse-outline': pulseOutline,
  'person-circle-outline': personCircleOutline,
  'book-outline': bookOutline,
  'settings-outline': settingsOutline,
  'play-back': playBack,
  'play-forward': playForward,
  power,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'arrow-back': arrowBack,
  'play-skip-back': playSkipBack,
  play,
  pause,
  'play-skip-forward': playSkipForward,
  warning,
});
