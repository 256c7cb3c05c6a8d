/*
 * Drives RequestSlot with subjects, so each test decides when a request delivers or ends. Whether
 * a subject is still observed shows if its request was cancelled.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { RequestSlot } from './request-slot';

describe('RequestSlot', () => {
  it('cancels the running request when a new one replaces it', () => {
    const slot = new RequestSlot<number>();
    const first = new Subject<number>();
    const second = new Subject<number>();
    const seen: number[] = [];
    slot.replace(first, (v) => seen.push(v));
    // The factor of 10 tells the observers apart: 20 can only be the second value seen by the
    // second observer.
    slot.replace(second, (v) => seen.push(v * 10));
    first.next(1);
    second.next(2);
    expect(seen).toEqual([20]);
    expect(first.observed).toBe(false);
  });

  it('is busy until the request ends, and swallows a failure without an error handler', () => {
    const slot = new RequestSlot<number>();
    const reply = new Subject<number>();
    slot.replace(reply);
    expect(slot.busy).toBe(true);
    reply.complete();
    expect(slot.busy).toBe(false);
    // This source fails during the subscribe call itself, so the slot is left holding a
    // subscription that has already closed and is not busy.
    expect(() => slot.replace(throwError(() => new Error('x')))).not.toThrow();
    expect(slot.busy).toBe(false);
  });

  it('cancels on destroy of its owner', () => {
    const parent = TestBed.inject(EnvironmentInjector);
    // A child injector has a DestroyRef of its own, which the test can end without destroying the
    // test bed's injector.
    const owner = createEnvironmentInjector([], parent);
    const slot = new RequestSlot<number>(owner.get(DestroyRef));
    const reply = new Subject<number>();
    slot.replace(reply);
    owner.destroy();
    expect(reply.observed).toBe(false);
    expect(slot.busy).toBe(false);
  });
});
