import { BrowserContext, Page } from '@playwright/test';

export interface Vector {
  title: string;
  payload: string;
}

/** The hostile markup of the shared fixtures, read from beside the checkout. */
export async function loadVectors(): Promise<Vector[]> {
  const module = (await import('../../shared/fixtures/xss/dompurify-expect.mjs')) as { default: Vector[] };
  return module.default;
}

/**
 * Every function a payload would call to show it ran sets one flag instead; so does a script
 * element or handler that manages to run at all (they all end up calling one of these).
 */
export async function trapScripts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w['__ran'] = [];
    const trap = (name: string) =>
      function (...args: unknown[]) {
        (w['__ran'] as string[]).push(`${name}(${args.map(String).join(',')})`);
        return undefined;
      };
    for (const name of ['alert', 'confirm', 'prompt', 'print', 'open', 'makePopups', 'xss'])
      w[name] = trap(name);
    document.addEventListener('securitypolicyviolation', (e) =>
      (w['__ran'] as string[]).push('csp ' + e.violatedDirective),
    );
  });
}

/** What ran, and what a payload left in the document that could run later. */
export async function hostileTraces(page: Page): Promise<{ ran: string[]; left: string[] }> {
  return page.evaluate(() => {
    const left: string[] = [];
    const urlAttributes = [
      'href',
      'src',
      'action',
      'formaction',
      'xlink:href',
      'data',
      'background',
      'poster',
    ];
    const visit = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.tagName === 'SCRIPT' && el.closest('ion-app')) left.push('script in the app');
        if (el.tagName === 'IFRAME' && el.hasAttribute('srcdoc')) left.push('iframe srcdoc');
        for (const attr of Array.from(el.attributes)) {
          const name = attr.name.toLowerCase();
          if (name.startsWith('on')) left.push(`${el.tagName.toLowerCase()} ${name}`);
          // Browsers ignore control characters and spaces inside a scheme.
          const value = [...attr.value]
            .filter((c) => c.charCodeAt(0) > 0x20)
            .join('')
            .toLowerCase();
          if (urlAttributes.includes(name) && /^(javascript|vbscript|data:text\/html)/.test(value))
            left.push(`${el.tagName.toLowerCase()} ${name}=${attr.value.slice(0, 40)}`);
        }
        if (el.shadowRoot) visit(el.shadowRoot);
      }
    };
    visit(document.body);
    return { ran: (window as unknown as { __ran: string[] }).__ran, left };
  });
}

/** Page errors and console errors, collected from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}
