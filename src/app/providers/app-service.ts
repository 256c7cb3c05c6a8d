/*
 * Holds app-wide state: settings, the app token and the device position. Creating the service
 * starts it all: it reads the stored sign-in token, requests settings and app token, and asks for
 * a position once the platform is ready. A found position is published through one subject, which
 * feeds the stream, the getter and the locationEnabled signal, and then a watch keeps it up to
 * date. Start-up requests that fail are ignored, so readers must cope with absent values.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, map } from 'rxjs';
import {
  AppSetting,
  AppTokenRow,
  DirectoryReply,
  UnreadReply,
  readAppSetting,
  firstRowOf,
  readAppToken,
} from '../models/directory-reply';
import { PLATFORM_INFO } from '../platform/device';
import { DIAGNOSTIC_LOG } from '../platform/diagnostic-log';
import {
  GeoCoordinates,
  GeoPosition,
  POSITION,
  PositionError,
  PositionWatch,
  isPositionKnown,
} from '../platform/position';
import { settings } from '../settings';
import { AuthService } from './auth-service';
import { DirectoryClient } from './directory-client';
import { ToastService } from './toast-service';

const PERMISSION_DENIED = 1;

@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly auth = inject(AuthService);
  private readonly directory = inject(DirectoryClient);
  private readonly http = inject(HttpClient);
  private readonly position = inject(POSITION);
  private readonly platform = inject(PLATFORM_INFO);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DIAGNOSTIC_LOG);

  private readonly coordsState$ = new BehaviorSubject<GeoCoordinates | undefined>(undefined);
  private readonly searching = signal(false);
  private watch: PositionWatch | undefined;

  appSettings: AppSetting[] | undefined;
  dataproviderUrl: string | undefined;
  apiAdminUrl: string | undefined;
  appToken: string | null = null;
  readonly coords$: Observable<GeoCoordinates | undefined> = this.coordsState$.asObservable();
  /**
   * requireSync throws unless the source emits on subscribing, which a BehaviorSubject does.
   * Fields are initialised in order, so this must stay below coordsState$.
   */
  private readonly currentCoords = toSignal(this.coordsState$, { requireSync: true });
  /** Whether the device position is known; the side menu and the settings screen show it. */
  readonly locationEnabled = computed(() => isPositionKnown(this.currentCoords()));

  /** The latest device position, absent before the first. */
  get coords(): GeoCoordinates | undefined {
    return this.coordsState$.value;
  }

  /** True while a first-position request (with its retry) is under way. */
  get locationSearch(): boolean {
    return this.searching();
  }

  /**
   * The sign-in is called first but goes out last, because it waits for the stored token while the
   * two loads send at once.
   */
  constructor() {
    this.doLoginIfTokenPresent();
    this.loadSettings();
    this.loadAppToken();
    void this.platform.ready().then(() => this.getGeoLocation());
  }

  getToken(): string | undefined {
    return this.auth.getToken();
  }

  getAppSettings(): Observable<DirectoryReply<AppSetting>> {
    return this.directory.send({ xmlQueryId: 'settings' }, readAppSetting);
  }

  getAppToken(): Observable<DirectoryReply<AppTokenRow>> {
    return this.directory
      .send({ xmlQueryId: 'get-app-token', app: 'www' })
      .pipe(map((reply) => firstRowOf(reply, readAppToken)));
  }

  /**
   * Reports a message. Error reports end up in logs that others read, so the report carries no
   * session token: the field travels as null and the token is masked inside the message too.
   */
  logError(message: string): Observable<UnreadReply> {
    // Split and join replace every occurrence literally, with no pattern characters to escape:
    // with the token "t-1", "bad t-1, t-1" becomes "bad ***, ***". Without a token the message
    // goes out unchanged.
    const token = this.getToken();
    return this.directory.send({
      xmlQueryId: 'log-error',
      token: null,
      error_message: token ? message.split(token).join('***') : message,
    });
  }

  /** The HTML fragment of one banner zone. */
  getBanner(zone: string): Observable<string> {
    return this.http.post(
      `${settings.bannerEndpoint}?cona=${encodeURIComponent(zone)}`,
      {},
      {
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
      },
    );
  }

  getAppSetting(name: string): string | null {
    // A list not yet loaded and an unknown name both end in null; with duplicate names the first
    // wins.
    return this.appSettings?.find((s) => s.name === name)?.value ?? null;
  }

  loadSettings(): void {
    this.getAppSettings().subscribe({
      next: (reply) => {
        this.appSettings = reply?.data;
        const adminApiUrl = this.getAppSetting('adminApiUrl');
        // Without the null test a missing setting would give the address "null/dataprovider".
        this.dataproviderUrl = adminApiUrl === null ? undefined : adminApiUrl + '/dataprovider';
        this.apiAdminUrl = this.getAppSetting('adminLoginUrl') ?? undefined;
      },
      // An empty handler, because RxJS reports an error that has none as unhandled; the fields
      // keep their earlier values.
      error: () => undefined,
    });
  }

  loadAppToken(): void {
    this.getAppToken().subscribe({
      next: (reply) => {
        const row = reply?.data?.[0];
        // A reply without rows leaves the token as it was.
        if (row) this.appToken = row.token;
      },
      error: () => undefined,
    });
  }

  doLoginIfTokenPresent(): void {
    void this.auth.storedToken().then((token) => {
      // Tested after the read, not before it, since someone may have signed in while it was
      // pending.
      if (token && !this.auth.isLoggedIn()) {
        this.auth.login(null, token).subscribe({ error: () => undefined });
      }
    });
  }

  /**
   * Makes at most two requests. The default call asks with low accuracy for 10 s; if that fails
   * for a reason other than a refusal, the method calls itself with high accuracy and 20 s. High
   * accuracy also marks the last try, so a caller passing true gets no retry.
   */
  getGeoLocation(enableHighAccuracy = false, timeout = 10000): void {
    this.searching.set(true);
    this.position.getCurrentPosition({ enableHighAccuracy, timeout }).then(
      (position) => {
        this.searching.set(false);
        void this.toasts.show('Lokacija uspešno pridobljena', 2000);
        this.setCurrentPosition(position.coords);
        this.watchGeolocation();
      },
      (error: PositionError) => {
        this.log.debug('position request failed', error);
        // A refused permission would not change with a second request, so it ends the search at
        // once.
        if (enableHighAccuracy || error?.code === PERMISSION_DENIED) {
          this.searching.set(false);
          void this.toasts.showLocationText();
        } else {
          // The searching flag stays on, so the screen sees one continuous search across both
          // tries.
          this.getGeoLocation(true, 20000);
        }
      },
    );
  }

  watchGeolocation(): void {
    // Ends the previous watch first, so that two never report side by side.
    this.watch?.clear();
    // Declared ahead of the call because the failure callback reads it and can run before
    // watchPosition returns, as it does in a browser without geolocation. A const set by the call
    // would throw there.
    let watch: PositionWatch | undefined = undefined;
    watch = this.position.watchPosition(
      (notification) => {
        // An error report has no coords; it is dropped and the last position stays.
        if (!notification.coords) return;
        const coords = (notification as GeoPosition).coords;
        // The coordinates are picked out now and published in a later task, after the work that
        // delivered them.
        setTimeout(() => this.setCurrentPosition(coords));
      },
      (failure) => {
        this.log.debug('position watch failed', failure);
        // A replaced watch may still fail late; the running one keeps its handle.
        if (this.watch === watch) this.watch = undefined;
      },
    );
    this.watch = watch;
  }

  setCurrentPosition(position: GeoCoordinates | null | undefined): void {
    // Absent input is ignored, so a known position is never replaced by none.
    if (position) this.coordsState$.next(position);
  }
}
