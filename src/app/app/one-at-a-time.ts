interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * One at a time: asked again while the last task is under way (or the last overlay is being made or
 * is up), nothing happens. Two taps in one moment would otherwise do the same thing twice: push a
 * screen twice, stack two copies of an overlay so that closing the top one seems to do nothing.
 */
export class OneAtATime {
  private busy = false;

  /** True while a task or an overlay holds the turn. */
  get running(): boolean {
    return this.busy;
  }

  /** Runs `task` unless the turn is held; the turn ends when its promise settles. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }

  /** Shows the overlay `make` gives unless the turn is held; the turn ends when it is closed. */
  async show(make: () => Promise<Overlay>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const overlay = await make();
      void overlay.onDidDismiss().then(() => (this.busy = false));
      await overlay.present();
    } catch (failure) {
      this.busy = false;
      throw failure;
    }
  }
}
