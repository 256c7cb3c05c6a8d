interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * An overlay shown once at a time: asked for again while it is being made or is up, nothing
 * happens. Two taps in one moment would otherwise stack two copies, and closing the top one would
 * seem to do nothing.
 */
export class OneAtATime {
  private shown = false;

  async show(make: () => Promise<Overlay>): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    try {
      const overlay = await make();
      void overlay.onDidDismiss().then(() => (this.shown = false));
      await overlay.present();
    } catch (failure) {
      this.shown = false;
      throw failure;
    }
  }
}
