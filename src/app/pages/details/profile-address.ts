import { settings } from '../../settings';

/**
 * The shareable address of a profile. In the web build it is the app's own address; inside the
 * phone app the page runs from a local origin nobody else can open, so the profile is given on
 * the directory's host, which serves the web build.
 */
export function profileAddress(
  uuid: string,
  native: boolean,
  base: string = document.baseURI,
  endpoint: string = settings.directoryEndpoint,
): string {
  const path = 'details/' + encodeURIComponent(uuid);
  if (native && /^https?:\/\//i.test(endpoint)) return new URL('/' + path, endpoint).href;
  return new URL(path, base).href;
}
