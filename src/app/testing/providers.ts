import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Mock, vi } from 'vitest';
import { DirectoryReply } from '../models/directory-reply';
import { APP_CHROME, PLATFORM_INFO } from '../platform/device';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import {
  FakeChrome,
  FakeDiagnosticLog,
  FakeNetwork,
  FakePlatformInfo,
  FakePosition,
  FakeSecureStore,
} from '../platform/fakes';
import { NETWORK } from '../platform/network';
import { POSITION } from '../platform/position';
import { SECURE_STORE } from '../platform/secure-store';
import { AuthService } from '../providers/auth-service';
import { RequestInterceptor } from '../providers/request-interceptor';
import { ToastService } from '../providers/toast-service';
import { settings } from '../settings';
import { provideAppStore } from '../store/provide-app-store';

export interface DeviceFakes {
  position: FakePosition;
  store: FakeSecureStore;
  platform: FakePlatformInfo;
  network: FakeNetwork;
  chrome: FakeChrome;
  log: FakeDiagnosticLog;
  toasts: {
    show: Mock<(message: string, duration?: number) => Promise<void>>;
    showLocationText: Mock<() => Promise<void>>;
  };
}

export function deviceFakes(stored: Record<string, string> = {}): DeviceFakes {
  return {
    position: new FakePosition(),
    store: new FakeSecureStore(stored),
    platform: new FakePlatformInfo(),
    network: new FakeNetwork(),
    chrome: new FakeChrome(),
    log: new FakeDiagnosticLog(),
    toasts: { show: vi.fn(async () => undefined), showLocationText: vi.fn(async () => undefined) },
  };
}

/** The device tokens and the toasts replaced by fakes. */
export function provideDeviceFakes(fakes: DeviceFakes): Provider[] {
  return [
    { provide: POSITION, useValue: fakes.position },
    { provide: SECURE_STORE, useValue: fakes.store },
    { provide: PLATFORM_INFO, useValue: fakes.platform },
    { provide: NETWORK, useValue: fakes.network },
    { provide: APP_CHROME, useValue: fakes.chrome },
    { provide: DIAGNOSTIC_LOG, useValue: fakes.log },
    { provide: ToastService, useValue: fakes.toasts },
  ];
}

/** The HTTP client with the app's interceptor in front of a testing backend. */
export function provideHttpTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useExisting: RequestInterceptor, multi: true },
  ];
}

/** What a screen's own services need: HTTP to a testing backend, the app's store, a platform never ready. */
export function provideScreenTesting(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideAppStore(),
    { provide: PLATFORM_INFO, useValue: new FakePlatformInfo() },
  ];
}

/** Fakes, HTTP and the store in one TestBed; returns the fakes and the testing backend. */
export function setUpServices(
  stored: Record<string, string> = {},
  extra: (Provider | EnvironmentProviders)[] = [],
) {
  const fakes = deviceFakes(stored);
  // A failed verify() in an earlier afterEach can skip the automatic reset.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...provideHttpTesting(), ...provideDeviceFakes(fakes), provideAppStore(), ...extra],
  });
  return { fakes, http: TestBed.inject(HttpTestingController) };
}

/** The one open directory request of the given kind. */
export function expectKind(http: HttpTestingController, kind: string): TestRequest {
  return http.expectOne(
    (r) => r.url === settings.directoryEndpoint && (r.body as { xmlQueryId?: string })?.xmlQueryId === kind,
    kind,
  );
}

/** Every open directory request of the given kind. */
export function matchKind(http: HttpTestingController, kind: string): TestRequest[] {
  return http.match(
    (r) => r.url === settings.directoryEndpoint && (r.body as { xmlQueryId?: string })?.xmlQueryId === kind,
  );
}

/** Answers AppService's two creation requests with empty replies. */
export function flushStartRequests(http: HttpTestingController): void {
  expectKind(http, 'settings').flush({ success: true, data: [] });
  expectKind(http, 'get-app-token').flush({ success: true, data: [] });
}

export function ok<T>(data: T[], extra: Partial<DirectoryReply<T>> = {}): DirectoryReply<T> {
  return { success: true, messages: [], data, ...extra };
}

/**
 * A pushed screen's transition ends, as the stack announces it: a fake navigation that resolves
 * calls this, so that the next tap is no longer taken for the second of a double tap.
 */
export function screenShown(): void {
  queueMicrotask(() => document.dispatchEvent(new Event('ionNavDidChange')));
}

/** Lets pending promise callbacks (store reads, position answers) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Signs in through "login" with a successful reply. */
export function signIn(http: HttpTestingController, token = 't-1', name = 'Ana'): void {
  TestBed.inject(AuthService).login('ana@zuno.si', 'geslo').subscribe();
  expectKind(http, 'login').flush(ok([{ token, name }]));
}
