/*
 * Drives `ProfileNavigation` with a fake NavController and checks which addresses are pushed and
 * how long a push holds the turn. The tests play both partners of the class: the profile screens,
 * by calling `opened` and `closed`, and the stack, by sending the `ionNavDidChange` that
 * `pushScreen` waits for.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { screenShown } from '../testing/providers';
import { ProfileNavigation } from './profile-navigation';

describe('ProfileNavigation', () => {
  function setUp(navigateForward: () => Promise<boolean>) {
    const nav = { navigateForward: vi.fn(navigateForward) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    return { nav, profiles: TestBed.inject(ProfileNavigation) };
  }

  it('gives a profile already in the stack an address of its own, and a closed one its plain address again', async () => {
    const { nav, profiles } = setUp(async () => (screenShown(), true));
    const pushAndOpen = async (uuid: string) => {
      await profiles.push(uuid);
      profiles.opened(uuid);
    };
    // The first a and b are not open yet and get plain addresses. The second a finds a count of 1
    // and takes visit 1, the second b takes visit 2, as the counter is shared by all companies.
    // Two closings bring b from 2 to 0, so its last push is plain again.
    await pushAndOpen('a');
    await pushAndOpen('b');
    await pushAndOpen('a');
    await pushAndOpen('b');
    profiles.closed('b');
    profiles.closed('b');
    await profiles.push('b');
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/details', 'a']],
      [['/details', 'b']],
      [['/details', 'a', 1]],
      [['/details', 'b', 2]],
      [['/details', 'b']],
    ]);
  });

  it('ignores a push while the last one is on its way, whether it ends or fails', async () => {
    // Each navigation leaves its own switch here, so the test decides when it ends: true resolves
    // it, false rejects it.
    const ends: ((ok: boolean) => void)[] = [];
    const { nav, profiles } = setUp(
      () =>
        new Promise<boolean>((resolve, reject) =>
          ends.push((ok) => (ok ? resolve(true) : reject(new Error('x')))),
        ),
    );
    const first = profiles.push('a');
    expect(profiles.opening).toBe(true);
    // `run` gives undefined while the turn is held, and `push` turns that into false.
    expect(await profiles.push('a')).toBe(false);
    ends[0](false);
    await expect(first).rejects.toThrow();
    expect(profiles.opening).toBe(false);
    // Left pending on purpose: `navigateForward` is called before `push` first waits, so the count
    // can be read at once. It is 2, for a and b; the ignored push never reached the router.
    void profiles.push('b');
    expect(nav.navigateForward).toHaveBeenCalledTimes(2);
  });

  it('stays under way after the router is done, until the pushed profile is in sight', async () => {
    const { profiles } = setUp(async () => true);
    const pushed = profiles.push('a');
    // Lets the router's promise settle, so that what still holds the push is the wait for the
    // stack's event.
    await Promise.resolve();
    await Promise.resolve();
    expect(profiles.opening).toBe(true);
    document.dispatchEvent(new Event('ionNavDidChange'));
    expect(await pushed).toBe(true);
    expect(profiles.opening).toBe(false);
  });
});
