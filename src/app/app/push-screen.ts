import type { NavController } from '@ionic/angular/nav-controller';

// Should the stack not say so (no transition ran), a push counts as shown after this long.
const SHOWN_AT_THE_LATEST_MS = 1500;

/**
 * Pushes a screen and resolves once it is in sight: when the stack's transition has ended, not when
 * the router has (the old screen, and its buttons, stay under the finger meanwhile). False when the
 * navigation did not happen.
 */
export async function pushScreen(
  nav: Pick<NavController, 'navigateForward'>,
  doc: Document,
  commands: string | (string | number)[],
): Promise<boolean> {
  let shown = () => {};
  const inSight = new Promise<void>((resolve) => (shown = resolve));
  // The outlet's event does not bubble; the document sees it on its way down.
  doc.addEventListener('ionNavDidChange', shown, { capture: true, once: true });
  const timer = setTimeout(shown, SHOWN_AT_THE_LATEST_MS);
  try {
    const pushed = await nav.navigateForward(commands);
    if (pushed) await inSight;
    return pushed;
  } finally {
    clearTimeout(timer);
    doc.removeEventListener('ionNavDidChange', shown, { capture: true });
  }
}
