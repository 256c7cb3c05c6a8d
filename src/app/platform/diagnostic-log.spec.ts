/*
 * Checks that secrets are masked in JSON text, in nested records and in what finally reaches the
 * console. The last test goes through the injected log, so it covers the choice between the text
 * and the record masking too.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIAGNOSTIC_LOG, redact, redactText } from './diagnostic-log';

describe('diagnostic log', () => {
  afterEach(() => vi.restoreAllMocks());

  // The third case has an escaped quote inside the value: masking must run on to the real closing
  // quote, or the tail of the secret would stay. Text without secret fields comes back unchanged.
  it.each([
    [
      '{"username":null,"password":"Skrivno1","xmlQueryId":"login"}',
      '{"username":null,"password":"***","xmlQueryId":"login"}',
    ],
    ['{"token": "t-1","error_message":"x"}', '{"token": "***","error_message":"x"}'],
    ['{"auth_token":"a\\"b","geslo":"c"}', '{"auth_token":"***","geslo":"***"}'],
    ['Http failure response for /dataprovider: 503', 'Http failure response for /dataprovider: 503'],
  ])('masks secrets in the text %s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('masks secret fields at any depth of a record', () => {
    const detail = {
      error: { request: { body: { password: 'p', Token: 't', name: 'Ana' } } },
      list: [{ secretKey: 's' }],
    };
    // Keys match in any letter case and as part of a longer name, hence Token and secretKey.
    expect(redact(detail)).toEqual({
      error: { request: { body: { password: '***', Token: '***', name: 'Ana' } } },
      list: [{ secretKey: '***' }],
    });
    // Masking works on a copy; the caller's record keeps its values.
    expect(detail.error.request.body.password).toBe('p');
  });

  it('prints to the debug console without the secrets', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = TestBed.inject(DIAGNOSTIC_LOG);
    log.debug('ERROR {"password":"Skrivno1"}', { token: 't-1' });
    log.debug('sent', '{"token":"t-2"}');
    // The calls are turned into one text so that messages and details are searched together.
    const printed = JSON.stringify(debug.mock.calls);
    expect(printed).not.toMatch(/Skrivno1|t-1|t-2/);
    expect(debug).toHaveBeenCalledTimes(2);
  });
});
