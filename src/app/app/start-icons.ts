import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, helpCircle, location, pin, send } from 'ionicons/icons';

/** The icons of the first screen (side menu, home sliders); the other screens bring theirs (icons.ts). */
export const START_ICONS: Record<string, string> = {
  'ios-pin': location,
  pin,
  send,
  'help-circle': helpCircle,
  'ios-arrow-back-outline': chevronBackOutline,
  'ios-arrow-forward-outline': chevronForwardOutline,
};

export function registerStartIcons(): void {
  addIcons(START_ICONS);
}
