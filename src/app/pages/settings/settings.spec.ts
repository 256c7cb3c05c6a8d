/*
 * Drives the settings screen against a fake AppService and a fake NavController. Two signals, the
 * position and whether a request is running, stand behind the fake service, and tests set them
 * before or after opening the screen to see what the location row draws. Both signals outlive a
 * single test, so they are reset before each one. The last table checks isPositionKnown on its
 * own, without the screen.
 */
import { TestBed } from '@angular/core/testing';
import { computed, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerIcons } from '../../app/icons';
import { GeoCoordinates, isPositionKnown } from '../../platform/position';
import { AppService } from '../../providers/app-service';
import { SettingsPage } from './settings';

describe('SettingsPage', () => {
  const position = signal<GeoCoordinates | undefined>(undefined);
  const searching = signal(false);
  // Built anew for each test so that the call counts of the mocks start at zero.
  const fresh = () => ({
    appService: {
      locationEnabled: computed(() => isPositionKnown(position())),
      // A getter, so each read by the template reads the signal; a plain property would keep the
      // value from the moment the object was built.
      get locationSearch() {
        return searching();
      },
      getGeoLocation: vi.fn(),
    },
    nav: { back: vi.fn() },
  });
  let { appService, nav } = fresh();

  beforeAll(registerIcons);

  beforeEach(() => {
    position.set(undefined);
    searching.set(false);
    ({ appService, nav } = fresh());
    TestBed.configureTestingModule({
      providers: [
        { provide: AppService, useValue: appService },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  async function open() {
    const fixture = TestBed.createComponent(SettingsPage);
    await fixture.whenStable();
    // Looked up again on each call, so the checks see the row as it is after the latest drawing.
    const item = () => fixture.nativeElement.querySelector('ion-item.location') as HTMLElement;
    const shown = () => ({
      check: !!item().querySelector('ion-icon[name="checkmark"]'),
      end: item().querySelector('.enable, .searching')?.textContent?.trim() ?? '',
    });
    return { fixture, item, shown };
  }

  // The check mark follows the position and the text follows the request, independently. "Vklopi"
  // needs both to be absent.
  it.each([
    ['no position, no request', undefined, false, { check: false, end: 'Vklopi' }],
    ['a request, no position yet', undefined, true, { check: false, end: 'Iščem...' }],
    ['a position, no request', { latitude: 46.05, longitude: 14.5 }, false, { check: true, end: '' }],
    [
      'a position and a request',
      { latitude: 46.05, longitude: 14.5 },
      true,
      { check: true, end: 'Iščem...' },
    ],
  ])('%s', async (_case, coords, request, expected) => {
    position.set(coords);
    searching.set(request);
    const { item, shown } = await open();
    expect(item().querySelector('ion-label')?.textContent).toBe('Lokacija');
    expect(shown()).toEqual(expected);
  });

  it('follows a position arriving and a request ending while open', async () => {
    searching.set(true);
    const { fixture, shown } = await open();
    expect(shown()).toEqual({ check: false, end: 'Iščem...' });
    position.set({ latitude: 46.05, longitude: 14.5 });
    searching.set(false);
    await fixture.whenStable();
    expect(shown()).toEqual({ check: true, end: '' });
  });

  it('"Vklopi" asks for the position and goes back at once', async () => {
    const { fixture } = await open();
    (fixture.nativeElement.querySelector('.enable') as HTMLElement).click();
    expect(appService.getGeoLocation).toHaveBeenCalledWith();
    // No router outlet is provided here, so canGoBack gives undefined rather than false and the
    // screen takes the plain way back.
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // Zero is a real coordinate, so 0, 0 counts as known; one coordinate missing or null is enough
  // to make the position unknown.
  it.each([
    [undefined, false],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: 46, longitude: undefined as unknown as number }, false],
    [{ latitude: null as unknown as number, longitude: 14 }, false],
  ])('a position %j counts as known: %s', (coords, known) => {
    expect(isPositionKnown(coords)).toBe(known);
  });
});
