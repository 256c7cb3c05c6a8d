/*
 * Checks how `Overlays` fetches its controllers, finds the top overlay and opens modals. Fakes are
 * provided under Ionic's own controller classes, so the injector lookup in `lazy` finds them and
 * builds no real controller. Each test gets its `Overlays` from a newly configured TestBed, so
 * none starts with a kind already fetched or a modal on its way.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { Overlays } from './overlays';

/**
 * `top` is what `getTop` resolves to, undefined for a controller with nothing open. `create` gives
 * nothing back, so the modal tests replace it.
 */
function fake(top?: HTMLElement) {
  return { getTop: vi.fn(async () => top), create: vi.fn() };
}

describe('Overlays', () => {
  it('fetches a controller once and takes the one the injector knows', async () => {
    const alerts = fake();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    const overlays = TestBed.inject(Overlays);
    expect(await overlays.alerts()).toBe(alerts);
    expect(await overlays.alerts()).toBe(alerts);
  });

  it('the top overlay is looked for only among the kinds fetched so far, alerts before modals', async () => {
    const dialog = Object.assign(document.createElement('ion-modal'), { dismiss: async () => true });
    const alerts = fake();
    const modals = fake(dialog);
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
      ],
    });
    const overlays = TestBed.inject(Overlays);
    expect(await overlays.top()).toBeUndefined();
    // The modal fake holds a dialog from the start, but its kind has not been fetched, so `top()`
    // skips it without asking.
    expect(modals.getTop).not.toHaveBeenCalled();

    await overlays.modals();
    expect(await overlays.top()).toBe(dialog);
    await overlays.alerts();
    // Alerts are asked first now; theirs has no top, so the loop goes on to the modals and finds
    // the same dialog.
    expect(await overlays.top()).toBe(dialog);
    expect(alerts.getTop).toHaveBeenCalled();
  });

  it.each([
    ['opens a modal over a screen still there', false, 1],
    ['opens nothing over a screen that has closed meanwhile', true, 0],
  ])('%s', async (_, closed, presented) => {
    const present = vi.fn(async () => undefined);
    const modals = { ...fake(), create: vi.fn(async () => ({ present })) };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    // `presentModal` reads nothing but `destroyed`, and does so after fetching the controller and
    // before `create`, so a closed screen leaves both calls undone.
    const owner = { destroyed: closed } as DestroyRef;
    await TestBed.inject(Overlays).presentModal(owner, Object, { a: 1 });
    expect(present).toHaveBeenCalledTimes(presented);
    expect(modals.create.mock.calls).toEqual(
      presented ? [[{ component: Object, componentProps: { a: 1 } }]] : [],
    );
  });

  it('opens one modal for two taps in one moment, and the next one once it is up', async () => {
    const present = vi.fn(async () => undefined);
    const modals = { ...fake(), create: vi.fn(async () => ({ present })) };
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    const overlays = TestBed.inject(Overlays);
    const owner = { destroyed: false } as DestroyRef;
    // The first call takes the turn before its first await, so the second finds it held and
    // returns. The turn ends when `present()` resolves, which is why the third call below brings
    // the count to 2.
    await Promise.all([overlays.presentModal(owner, Object), overlays.presentModal(owner, Object)]);
    expect(present).toHaveBeenCalledTimes(1);
    await overlays.presentModal(owner, Object);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
