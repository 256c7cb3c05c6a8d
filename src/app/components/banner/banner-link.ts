/** Where a tap on a banner link leads. */
export type BannerLinkTarget =
  | { kind: 'app'; path: string }
  | { kind: 'web'; url: string }
  | { kind: 'mail'; address: string }
  | { kind: 'tel'; number: string };

function decoded(text: string): string {
  try {
    return decodeURIComponent(text).trim();
  } catch {
    return '';
  }
}

/**
 * The target of a banner link's `href`, read against the page's base address: the app's own
 * addresses stay in the app, other sites go to a browser window, `mailto:` to the mail composer and
 * `tel:` to the dialler. A malformed link, or any other scheme (`javascript:` included), has none.
 */
export function bannerLinkTarget(href: string, base: string, origin: string): BannerLinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return url.origin === origin
        ? { kind: 'app', path: url.pathname + url.search }
        : { kind: 'web', url: url.href };
    case 'mailto:': {
      const address = decoded(url.pathname);
      return address ? { kind: 'mail', address } : undefined;
    }
    case 'tel:': {
      const number = decoded(url.pathname);
      return number ? { kind: 'tel', number } : undefined;
    }
    default:
      return undefined;
  }
}
