/*
 * Checks that raw connect and disconnect notes become events only when the state changes. The fake
 * network is injected in place of the real one, `tell` pushes notes through it, and subscriptions
 * on `AppEvents` collect what is published in order. Nothing is expected until
 * `initializeNetworkEvents` has been called. The assertions follow `tell` without a wait, so the
 * events have to arrive synchronously.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetwork } from '../platform/fakes';
import { NETWORK } from '../platform/network';
import { AppEventName, AppEvents } from './app-events';
import { NetworkProvider, NetworkStatus } from './network-provider';

type Note = 'disconnect' | 'connect';

describe('NetworkProvider', () => {
  let network: FakeNetwork;
  let provider: NetworkProvider;
  let published: AppEventName[];

  beforeEach(() => {
    network = new FakeNetwork();
    TestBed.configureTestingModule({ providers: [{ provide: NETWORK, useValue: network }] });
    const events = TestBed.inject(AppEvents);
    published = [];
    // Both names feed one array, so the order between offline and online events is checked too.
    for (const name of ['network:offline', 'network:online'] as const) {
      events.on(name).subscribe(() => published.push(name));
    }
    provider = TestBed.inject(NetworkProvider);
  });

  const tell = (notes: Note[]) =>
    notes.forEach((note) => (note === 'disconnect' ? network.disconnect$ : network.connect$).next());

  // The state starts as Online, so a first `connect` is no change and publishes nothing. In the
  // longest case five notes give four events, because the second of two disconnects in a row is
  // dropped.
  it.each<[Note[], AppEventName[], NetworkStatus]>([
    [[], [], NetworkStatus.Online],
    [['disconnect'], ['network:offline'], NetworkStatus.Offline],
    [['disconnect', 'disconnect'], ['network:offline'], NetworkStatus.Offline],
    [['connect'], [], NetworkStatus.Online],
    [['disconnect', 'connect'], ['network:offline', 'network:online'], NetworkStatus.Online],
    [['disconnect', 'connect', 'connect'], ['network:offline', 'network:online'], NetworkStatus.Online],
    [
      ['disconnect', 'connect', 'disconnect', 'disconnect', 'connect'],
      ['network:offline', 'network:online', 'network:offline', 'network:online'],
      NetworkStatus.Online,
    ],
  ])('%j publishes %j and ends %s', (notes, events, status) => {
    provider.initializeNetworkEvents();
    tell(notes);
    expect(published).toEqual(events);
    expect(provider.previousStatus).toBe(status);
  });

  // Pins the numeric values, so reordering the enum's members fails here.
  it('numbers the states Online 0 and Offline 1', () => {
    expect([NetworkStatus.Online, NetworkStatus.Offline]).toEqual([0, 1]);
  });

  // The first disconnect comes before the start and must not be replayed by it; the later pair
  // comes after `unsubscribe`. The status has to stay untouched as well as the events.
  it('reports nothing before it is started or after unsubscribe', () => {
    tell(['disconnect']);
    provider.initializeNetworkEvents();
    provider.unsubscribe();
    tell(['disconnect', 'connect']);
    expect(published).toEqual([]);
    expect(provider.previousStatus).toBe(NetworkStatus.Online);
  });

  // Starting again must not make one disconnect count twice.
  it('publishes once per change even when started twice', () => {
    provider.initializeNetworkEvents();
    provider.initializeNetworkEvents();
    tell(['disconnect']);
    expect(published).toEqual(['network:offline']);
  });
});
