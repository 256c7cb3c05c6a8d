import { loadOnce } from './load-once';

/**
 * The Ionic elements the home screen draws a moment after its first frame (the menu button, the
 * check boxes, the too-short message), defined from a chunk of their own so that their code stays
 * out of the first bundle. Until then they stand undrawn in their places.
 */
export const defineHomeElements = loadOnce(() => import('./home-elements').then((chunk) => chunk.define()));

/** The side menu's elements, defined when the menu is built. */
export const defineMenuElements = loadOnce(() => import('./menu-elements').then((chunk) => chunk.define()));
