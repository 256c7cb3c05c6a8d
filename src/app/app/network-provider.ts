/*
 * Two platform subscriptions share one remembered status, and an event goes out just when a
 * notification changes it: three disconnects in a row publish "network:offline" once.
 * `initializeNetworkEvents` drops the earlier subscriptions before it makes new ones, so calling
 * it again does not double the events.
 */
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { NETWORK } from '../platform/network';
import { AppEvents } from './app-events';

export enum NetworkStatus {
  Online = 0,
  Offline = 1,
}

/** Turns the device's network notifications into "network:offline" and "network:online". */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly network = inject(NETWORK);
  private readonly events = inject(AppEvents);
  private disconnectSubscription?: Subscription;
  private connectSubscription?: Subscription;

  /**
   * Starts as online, so a connect notification that comes first publishes nothing. It outlives
   * `unsubscribe()`, so a later start compares with the last status seen.
   */
  previousStatus = NetworkStatus.Online;

  initializeNetworkEvents(): void {
    this.unsubscribe();
    this.disconnectSubscription = this.network.onDisconnect().subscribe(() => {
      if (this.previousStatus === NetworkStatus.Online) this.events.publish('network:offline');
      this.previousStatus = NetworkStatus.Offline;
    });
    this.connectSubscription = this.network.onConnect().subscribe(() => {
      if (this.previousStatus === NetworkStatus.Offline) this.events.publish('network:online');
      this.previousStatus = NetworkStatus.Online;
    });
  }

  unsubscribe(): void {
    this.disconnectSubscription?.unsubscribe();
    this.connectSubscription?.unsubscribe();
    this.disconnectSubscription = undefined;
    this.connectSubscription = undefined;
  }
}
