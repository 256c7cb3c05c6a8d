import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OneAtATime } from './one-at-a-time';
import { pushScreen } from './push-screen';

/**
 * Pushes a company's profile. The stack reuses a screen whose address it still holds, dropping
 * every screen above it, so a profile already open further down (A, its rival B, then A again)
 * is pushed under an address of its own: the extra `visit` changes nothing but the address (the
 * stack tells screens apart by path, not by query). Until the pushed profile is in sight another
 * push is ignored: a double tap on a card would otherwise stack the same profile twice.
 */
@Injectable({ providedIn: 'root' })
export class ProfileNavigation {
  private readonly nav = inject(NavController);
  private readonly doc = inject(DOCUMENT);
  /** How many profiles of each company the stack holds. */
  private readonly open = new Map<string, number>();
  private visits = 0;
  private readonly pushing = new OneAtATime();

  /** True while a profile is on its way: a tap that would open one does nothing meanwhile. */
  get opening(): boolean {
    return this.pushing.running;
  }

  async push(uuid: string): Promise<boolean> {
    const pushed = await this.pushing.run(() => {
      const commands: (string | number)[] = ['/details', uuid];
      if (this.open.get(uuid)) commands.push(++this.visits);
      return pushScreen(this.nav, this.doc, commands);
    });
    return pushed ?? false;
  }

  /** Called by each profile screen when it is made and when it goes. */
  opened(uuid: string): void {
    this.open.set(uuid, (this.open.get(uuid) ?? 0) + 1);
  }
  closed(uuid: string): void {
    const left = (this.open.get(uuid) ?? 0) - 1;
    if (left > 0) this.open.set(uuid, left);
    else this.open.delete(uuid);
  }
}
