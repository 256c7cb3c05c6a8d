import { InjectionToken } from '@angular/core';

/** Debug lines for developers; secrets never reach them. */
export interface DiagnosticLog {
  debug(message: string, detail?: unknown): void;
}

const SECRET_KEY = /token|password|geslo|secret/i;

/** A copy of `value` with every secret-looking field masked, safe to print. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 5 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Request bodies travel as JSON text inside errors; mask secrets there too. */
export function redactText(text: string): string {
  return text.replace(
    /("(?:[^"]*(?:token|password|geslo|secret)[^"]*)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    '$1"***"',
  );
}

/**
 * `text` with every secret-looking text field of `body` (a request's own) masked where it occurs;
 * secrets shorter than four characters are left, as masking them would mangle ordinary words.
 */
export function maskSecretsOf(text: string, body: unknown): string {
  if (body === null || typeof body !== 'object') return text;
  let masked = text;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (SECRET_KEY.test(key) && typeof value === 'string' && value.length >= 4)
      masked = masked.split(value).join('***');
  }
  return masked;
}

export const DIAGNOSTIC_LOG = new InjectionToken<DiagnosticLog>('diagnostic log', {
  providedIn: 'root',
  factory: () => ({
    debug: (message: string, detail?: unknown) => {
      const safe = typeof detail === 'string' ? redactText(detail) : redact(detail);
      console.debug(redactText(message), ...(detail === undefined ? [] : [safe]));
    },
  }),
});
