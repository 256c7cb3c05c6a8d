/*
 * Opens the error page with different inputs and checks its texts and whether it sends a log
 * request. Start requests are answered in beforeEach, so what the HTTP mock sees afterwards comes
 * from the page under test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppService } from '../../providers/app-service';
import { expectKind, flushStartRequests, settle, setUpServices } from '../../testing/providers';
import { ErrorPage } from './error';

describe('ErrorPage', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    ({ http } = setUpServices());
    TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
  });
  // Fails a test that leaves a request unmatched, so an unexpected report can't go unnoticed.
  afterEach(() => http.verify());

  // The inputs are set before the first change detection, because the page reads them once, in
  // ngOnInit.
  const open = async (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(ErrorPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    return fixture;
  };

  it('opened without parameters shows its three texts and reports nothing', async () => {
    const fixture = await open({});
    const text = (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Napaka');
    expect(text).toContain('Upppss prišlo je do napake');
    expect((fixture.nativeElement as HTMLElement).querySelector('p')?.textContent).toBe(
      'Aplikacija ZUNO za svoje delovanje potrebuje internetno povezavo. Za nadaljnjo uporabo jo prosim omogočite.',
    );
    // The predicate matches any request, whatever its address or body.
    http.expectNone(() => true);
  });

  it('with logError and a message sends one "log-error" with that message', async () => {
    const fixture = await open({ logError: true, message: 'Stran ni dosegljiva' });
    expect(expectKind(http, 'log-error').request.body).toEqual({
      xmlQueryId: 'log-error',
      token: null,
      error_message: 'Stran ni dosegljiva',
    });
    // The request was matched but never answered, so the page goes away while it is still in
    // flight.
    fixture.destroy();
  });

  it('with a message but no logError reports nothing', async () => {
    await open({ message: 'Stran ni dosegljiva' });
    http.expectNone(() => true);
  });
});
