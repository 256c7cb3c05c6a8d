import { addIcons } from 'ionicons';
import { whenIdle } from './first-paint';

/**
 * The symbolic names the screens use, each with the ionicons file drawn for it. The build copies
 * exactly these files into `svg/` (angular.json "assets"); keep the two lists together.
 */
const ICON_FILES: Record<string, string> = {
  'ios-pin': 'location',
  pin: 'pin',
  send: 'send',
  'help-circle': 'help-circle',
  'ios-arrow-back-outline': 'chevron-back-outline',
  'ios-arrow-forward-outline': 'chevron-forward-outline',
  menu: 'menu',
  search: 'search',
  more: 'ellipsis-vertical',
  options: 'options',
  heart: 'heart',
  map: 'map',
  'ios-heart-outline': 'heart-outline',
  help: 'help',
  'ios-wifi': 'wifi',
  'ios-clock-outline': 'time-outline',
  'ios-arrow-down-outline': 'arrow-down-outline',
  'ios-arrow-up-outline': 'arrow-up-outline',
  'ios-phone-portrait': 'phone-portrait-outline',
  'ios-print': 'print',
  call: 'call',
  mail: 'mail',
  globe: 'globe',
  navigate: 'navigate',
  star: 'star',
  'star-half': 'star-half',
  'star-outline': 'star-outline',
  trash: 'trash',
  checkmark: 'checkmark',
  close: 'close',
  'logo-facebook': 'logo-facebook',
  'logo-googleplus': 'logo-google',
  'logo-foursquare': 'logo-foursquare',
};

/**
 * Addresses relative to the document base, so the served app and the native shell (which serves the
 * same folder) both find them. An icon fetches its file when it is first drawn, so registering every
 * name at start costs the first screen nothing; a file that cannot be fetched draws nothing.
 */
export const ICON_URLS: Record<string, string> = Object.fromEntries(
  Object.entries(ICON_FILES).map(([name, file]) => [name, `svg/${file}.svg`]),
);

export function registerIcons(): void {
  addIcons(ICON_URLS);
}

/**
 * Puts every icon file in the HTTP cache, so a later screen draws its icons with its first frame. One
 * request per idle moment: sent all at once, they would make one long task of a cheap phone's time.
 */
export function prefetchIcons(): void {
  const urls = [...new Set(Object.values(ICON_URLS))];
  const next = () => {
    const url = urls.shift();
    if (url === undefined) return;
    void fetch(url).catch(() => undefined);
    whenIdle(next);
  };
  whenIdle(next);
}
