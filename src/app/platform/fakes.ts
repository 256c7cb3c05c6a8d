// Test doubles for the device layer: each records what the app asked of it and lets a test
// answer at the moment it chooses.
import { Observable, Subject } from 'rxjs';
import { BrowserWindow } from './browser-window';
import { AppChrome, PlatformInfo } from './device';
import { DiagnosticLog } from './diagnostic-log';
import { Dialer } from './dialer';
import { MailComposer } from './mail-composer';
import { UrlOpener } from './launchers';
import { NavigationLauncher } from './navigation-launcher';
import { NetworkWatch } from './network';
import { GeoPosition, PositionOptions, PositionProvider, PositionWatch, WatchNotification } from './position';
import { SecureStore } from './secure-store';

/**
 * Keeps values in memory and notes each call in order, with the key but not the value. Values
 * given to the constructor skip set, so calls starts out empty.
 */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async get(key: string): Promise<string | null> {
    this.calls.push('get ' + key);
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.calls.push('set ' + key);
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.calls.push('clear');
    this.values.clear();
  }
}

/**
 * A position request held open together with its promise callbacks, so that a test can settle it
 * later.
 */
interface PendingRequest {
  options: PositionOptions;
  resolve(position: GeoPosition): void;
  reject(error: { code: number; message?: string }): void;
}

/**
 * Nothing here settles by itself: a request waits in the list until the test calls answer or fail.
 * Both take from the front, so with requests A and B waiting, answer settles A and a following
 * fail rejects B. With none waiting they do nothing.
 */
export class FakePosition implements PositionProvider {
  readonly requests: PendingRequest[] = [];
  /**
   * This callback and the next belong to the latest watch only, as a new watch overwrites them.
   * The failure callback of an earlier one is still found in watches.
   */
  watchListener?: (n: WatchNotification) => void;
  watchFailure?: (e: unknown) => void;
  watchesStarted = 0;
  watchesCleared = 0;
  /** Every watch started, in order, with its own failure callback. */
  readonly watches: { fail: (e: unknown) => void; cleared: boolean }[] = [];

  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    return new Promise((resolve, reject) => this.requests.push({ options, resolve, reject }));
  }
  watchPosition(onNotify: (n: WatchNotification) => void, onFailure: (e: unknown) => void): PositionWatch {
    this.watchesStarted++;
    this.watchListener = onNotify;
    this.watchFailure = onFailure;
    const watch = { fail: onFailure, cleared: false };
    this.watches.push(watch);
    return {
      // Clearing only records the fact. The callbacks stay callable, so a test can send a late
      // notification and see how the app takes it. Clearing one watch twice counts as two.
      clear: () => {
        watch.cleared = true;
        this.watchesCleared++;
      },
    };
  }
  /** Answers the oldest request still waiting. */
  answer(latitude: number, longitude: number): void {
    this.requests.shift()?.resolve({ coords: { latitude, longitude, accuracy: 10 } });
  }
  fail(code: number): void {
    this.requests.shift()?.reject({ code, message: 'failed' });
  }
}

/**
 * Tests emit on the two subjects themselves. A subject replays nothing, so an event sent before
 * the app subscribes is lost.
 */
export class FakeNetwork implements NetworkWatch {
  readonly disconnect$ = new Subject<void>();
  readonly connect$ = new Subject<void>();
  onDisconnect(): Observable<void> {
    return this.disconnect$;
  }
  onConnect(): Observable<void> {
    return this.connect$;
  }
}

export class FakePlatformInfo implements PlatformInfo {
  /**
   * Must stay above readyPromise: a promise runs its executor at once, which fills this field, and
   * a declaration placed after it could reset the field to undefined under standard class field
   * rules.
   */
  private release!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.release = resolve));
  ios = false;

  ready(): Promise<void> {
    return this.readyPromise;
  }
  isIos(): boolean {
    return this.ios;
  }
  /**
   * Releases everyone already waiting on ready, and later callers get the same resolved promise. A
   * second call changes nothing.
   */
  makeReady(): void {
    this.release();
  }
}

/**
 * Each action resolves at once and leaves a word in calls, so the order of start-up and exit steps
 * can be compared as one list.
 */
export class FakeChrome implements AppChrome {
  readonly calls: string[] = [];
  async setDefaultStatusBar(): Promise<void> {
    this.calls.push('status bar');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('splash');
  }
  async exitApp(): Promise<void> {
    this.calls.push('exit');
  }
}

/**
 * The fakes of the launchers record what they were asked, and given one `events` list shared with
 * other fakes they also write it there as "verb argument", so a test can read the order across them.
 */
abstract class Recorder {
  /**
   * Without a shared list note does nothing, and the fake keeps only its own record. With one, a
   * call to 041 adds "dial 041".
   */
  constructor(private readonly events?: string[]) {}
  protected note(verb: string, argument: string): void {
    this.events?.push(verb + ' ' + argument);
  }
}

export class FakeUrlOpener extends Recorder implements UrlOpener {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
    this.note('open', url);
  }
}

/**
 * Writes the same verb as FakeUrlOpener, so in a shared list the two look alike; opened tells
 * which of them was used.
 */
export class FakeBrowserWindow extends Recorder implements BrowserWindow {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
    this.note('open', url);
  }
}

export class FakeDialer extends Recorder implements Dialer {
  readonly called: string[] = [];
  call(number: string): void {
    this.called.push(number);
    this.note('dial', number);
  }
}

export class FakeNavigationLauncher extends Recorder implements NavigationLauncher {
  readonly destinations: string[] = [];
  navigate(destination: string): void {
    this.destinations.push(destination);
    this.note('navigate', destination);
  }
}

/**
 * The available flag only decides the answer of isAvailable. Compose records the address whatever
 * the flag says, so a test can catch a caller that did not ask first.
 */
export class FakeMailComposer extends Recorder implements MailComposer {
  readonly composed: string[] = [];
  available = true;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async compose(to: string): Promise<void> {
    this.composed.push(to);
    this.note('mail', to);
  }
}

/**
 * Keeps messages and details as given, without the masking done by the real log.
 */
export class FakeDiagnosticLog implements DiagnosticLog {
  readonly lines: [message: string, detail?: unknown][] = [];
  debug(message: string, detail?: unknown): void {
    // A line without detail has one element and not a trailing undefined, so tests can compare it
    // with a plain [message].
    this.lines.push(detail === undefined ? [message] : [message, detail]);
  }
}
