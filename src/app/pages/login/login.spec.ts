/*
 * Drives the sign-in page through its rendered form, with HTTP replies given by hand and the
 * toasts, log lines and storage calls recorded by fakes. The setup answers the requests made at
 * start before the page is created, so what a test then sees on the wire comes from the form. A
 * typical test fills in both fields, submits, answers the "login" request and checks what was
 * toasted, logged, stored or dismissed. The verification after each test fails on a request that
 * was sent but not expected.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppService } from '../../providers/app-service';
import { AuthService } from '../../providers/auth-service';
import {
  DeviceFakes,
  expectKind,
  flushStartRequests,
  ok,
  settle,
  setUpServices,
} from '../../testing/providers';
import { LoginPage } from './login';

describe('LoginPage', () => {
  let http: HttpTestingController;
  let fakes: DeviceFakes;
  let fixture: ComponentFixture<LoginPage>;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    dismiss = vi.fn(async () => true);
    ({ http, fakes } = setUpServices({}, [{ provide: ModalController, useValue: { dismiss } }]));
    // Creating the service comes before the flush: requests still open at this point would later
    // count against the test in http.verify().
    TestBed.inject(AppService);
    flushStartRequests(http);
    await settle();
    fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
  });
  afterEach(() => http.verify());

  const element = () => fixture.nativeElement as HTMLElement;
  const submit = () => element().querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
  // Assigning value from code fires no event, so the helper also sends ionInput with the same
  // text, as typing would.
  const type = async (placeholder: string, value: string) => {
    const input = element().querySelector(`ion-input[placeholder="${placeholder}"]`) as HTMLIonInputElement;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await fixture.whenStable();
  };
  const fillIn = async (email: string, password: string) => {
    await type('E-naslov', email);
    await type('Geslo', password);
  };
  // The event goes straight to the form and bypasses the button, so a disabled button does not
  // stop it. That is how the empty-field test reaches the guard inside login().
  const sendForm = async () => {
    element().querySelector('form')!.dispatchEvent(new Event('submit'));
    await fixture.whenStable();
  };

  it('shows the e-mail and password fields with autocompletion off', () => {
    const inputs = [...element().querySelectorAll('ion-input')];
    expect(inputs.map((i) => [i.getAttribute('type'), i.getAttribute('placeholder')])).toEqual([
      ['email', 'E-naslov'],
      ['password', 'Geslo'],
    ]);
    expect(element().querySelector('form')!.getAttribute('autocomplete')).toBe('off');
    expect(submit().textContent).toBe('Prijava');
  });

  // One empty field is enough to disable the button, while one character in each enables it:
  // neither the length nor the form of the address is checked.
  it.each([
    ['', '', true],
    ['ana@zuno.si', '', true],
    ['', 'geslo', true],
    ['a', 'g', false],
  ])('with %j and %j the submit button is disabled: %s', async (email, password, disabled) => {
    await fillIn(email, password);
    expect(submit().disabled).toBe(disabled);
  });

  it('the page sends the form itself: no check of the address by the browser, no page load', async () => {
    await fillIn('ana', 'geslo');
    const form = element().querySelector('form')!;
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false whatever the page does.
    const event = new Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    await fixture.whenStable();
    expect([form.noValidate, event.defaultPrevented]).toEqual([true, true]);
    const login = expectKind(http, 'login');
    expect(login.request.body).toMatchObject({ username: 'ana' });
    login.flush(ok([{ token: 't-1', name: 'Ana' }]));
  });

  it('a submit with an empty field sends nothing', async () => {
    await fillIn('ana@zuno.si', '');
    await sendForm();
    // The predicate matches every request, so this excludes any traffic at all and not just a
    // "login".
    http.expectNone(() => true);
  });

  it('on success toasts "Prijava je bila uspešna" and closes', async () => {
    await fillIn('ana@zuno.si', 'geslo');
    await sendForm();
    const login = expectKind(http, 'login');
    expect(login.request.body).toMatchObject({ username: 'ana@zuno.si', password: 'geslo' });
    login.flush(ok([{ token: 't-1', name: 'Ana' }]));
    expect(fakes.toasts.show).toHaveBeenCalledWith('Prijava je bila uspešna', 3000);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AuthService).isLoggedIn()).toBe(true);
  });

  // In each row the transport succeeds but sessionOf finds no session, so the page's next handler
  // returns before its toast and its close.
  it.each<[string, object]>([
    ['no data', { success: true, messages: [] }],
    ['no row', ok([])],
    ['a row without token', ok([{ name: 'Ana' }])],
    ['an empty token', ok([{ token: '', name: 'Ana' }])],
    ['a token that is no text', ok([{ token: 42, name: 'Ana' }])],
  ])('a successful reply with %s is no sign-in: nothing stored, the form stays', async (_, reply) => {
    await fillIn('ana@zuno.si', 'geslo');
    await sendForm();
    expectKind(http, 'login').flush(reply);
    // The checks below are about things that must not happen, so pending work gets its chance to
    // run first.
    await settle();
    expect(fakes.toasts.show).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(TestBed.inject(AuthService).isLoggedIn()).toBe(false);
    expect(TestBed.inject(AuthService).authData).toBeUndefined();
    // Reads of the store are allowed; a recorded call that does not start with "get" counts as a
    // change and fails the test.
    expect(fakes.store.calls.filter((call) => !call.startsWith('get'))).toEqual([]);
    const values = [...element().querySelectorAll('ion-input')].map((i) => (i as HTMLIonInputElement).value);
    expect(values).toEqual(['ana@zuno.si', 'geslo']);
  });

  it('on a refusal stays open with both values; only the interception toasts', async () => {
    await fillIn('ana@zuno.si', 'napačno');
    await sendForm();
    expectKind(http, 'login').flush({ success: false, messages: [{ message: 'Napačno geslo' }] });
    // The refusal causes a second request that reports the error. It has to be answered here as
    // well, or http.verify() would find it open.
    expectKind(http, 'log-error').flush({ success: true });
    await fixture.whenStable();
    // Comparing the whole call list proves there is exactly one toast, carrying the directory's
    // own message.
    expect(fakes.toasts.show.mock.calls).toEqual([['Napačno geslo', 3000]]);
    expect(dismiss).not.toHaveBeenCalled();
    const values = [...element().querySelectorAll('ion-input')].map((i) => (i as HTMLIonInputElement).value);
    expect(values).toEqual(['ana@zuno.si', 'napačno']);
  });

  it('logs a transport failure as "ERROR …" without the password and stays open', async () => {
    await fillIn('ana@zuno.si', 'Skrivno-geslo-42');
    await sendForm();
    // The error body repeats the password on purpose: logging the whole failure object would bring
    // it into the log line checked below.
    expectKind(http, 'login').flush(
      { request: { password: 'Skrivno-geslo-42' } },
      { status: 503, statusText: 'Service Unavailable' },
    );
    // Each part is turned into JSON so that a password nested inside an object would show up too.
    // JSON.stringify gives undefined for undefined, hence the fallback to an empty text.
    const lines = fakes.log.lines.map((line) => line.map((part) => JSON.stringify(part) ?? '').join(' '));
    expect(lines).toHaveLength(1);
    expect(fakes.log.lines[0][0]).toMatch(/^ERROR .*503/);
    expect(lines[0]).not.toContain('Skrivno-geslo-42');
    expect(dismiss).not.toHaveBeenCalled();
    expect(fakes.toasts.show).not.toHaveBeenCalled();
  });
});
