import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { ProfileNavigation } from './profile-navigation';

describe('ProfileNavigation', () => {
  it('gives a profile already in the stack an address of its own, and a closed one its plain address again', () => {
    const nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const profiles = TestBed.inject(ProfileNavigation);
    const pushAndOpen = (uuid: string) => {
      void profiles.push(uuid);
      profiles.opened(uuid);
    };
    pushAndOpen('a');
    pushAndOpen('b');
    pushAndOpen('a');
    pushAndOpen('b');
    profiles.closed('b');
    profiles.closed('b');
    void profiles.push('b');
    expect(nav.navigateForward.mock.calls).toEqual([
      [['/details', 'a']],
      [['/details', 'b']],
      [['/details', 'a', 1]],
      [['/details', 'b', 2]],
      [['/details', 'b']],
    ]);
  });
});
