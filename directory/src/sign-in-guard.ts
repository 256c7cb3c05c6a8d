/** Repeated failed sign-ins of one account or from one client address wait longer and longer. */

export interface GuardRules {
  /** Failures allowed before the waiting starts. */
  freeFailures: number;
  /** The first wait; each further failure doubles it. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A key without failures for this long starts afresh. */
  forgetAfterMs: number;
  /** Keys followed at most; the oldest go first. */
  maxKeys: number;
}

export const ACCOUNT_RULES: GuardRules = {
  freeFailures: 5,
  firstWaitMs: 1000,
  maxWaitMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  maxKeys: 50_000,
};

/** An address may stand for several people (a school, an office), so it gets more room. */
export const ADDRESS_RULES: GuardRules = { ...ACCOUNT_RULES, freeFailures: 20 };

interface Failures {
  count: number;
  last: number;
}

/** Failures per key (an account or an address), in the order they were last touched. */
export class FailureCounter {
  private readonly records = new Map<string, Failures>();

  constructor(private readonly rules: GuardRules) {}

  /** Milliseconds the key must still wait. */
  waitMs(key: string, now: number): number {
    const record = this.current(key, now);
    return record ? Math.max(0, record.last + this.waitAfter(record.count) - now) : 0;
  }

  fail(key: string, now: number): void {
    const count = (this.current(key, now)?.count ?? 0) + 1;
    this.records.delete(key);
    this.records.set(key, { count, last: now });
    if (this.records.size > this.rules.maxKeys)
      this.records.delete(this.records.keys().next().value as string);
  }

  /** Takes back one failure. */
  undo(key: string): void {
    const record = this.records.get(key);
    if (record && --record.count <= 0) this.records.delete(key);
  }

  clear(key: string): void {
    this.records.delete(key);
  }

  get size(): number {
    return this.records.size;
  }

  private waitAfter(count: number): number {
    const { freeFailures, firstWaitMs, maxWaitMs } = this.rules;
    const over = count - freeFailures;
    return over > 0 ? Math.min(maxWaitMs, firstWaitMs * 2 ** Math.min(over - 1, 30)) : 0;
  }

  private current(key: string, now: number): Failures | undefined {
    const record = this.records.get(key);
    if (record && now - record.last > this.rules.forgetAfterMs) {
      this.records.delete(key);
      return undefined;
    }
    return record;
  }
}

/** IPv4 as it is; IPv6 by its /64 network, which one client usually holds whole. */
export function addressKey(address: string | undefined): string {
  const plain = (address ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!plain.includes(':')) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}

export class SignInGuard {
  private readonly accounts: FailureCounter;
  private readonly addresses: FailureCounter;

  constructor(accountRules = ACCOUNT_RULES, addressRules = ADDRESS_RULES) {
    this.accounts = new FailureCounter(accountRules);
    this.addresses = new FailureCounter(addressRules);
  }

  /** Milliseconds before this account may be tried from this address again. */
  waitMs(account: string, address: string, now: number): number {
    return Math.max(this.accounts.waitMs(accountKey(account), now), this.addresses.waitMs(address, now));
  }

  /**
   * Counts a try as failed before its password is checked, so that tries sent side by side are counted
   * as they arrive; `succeeded` takes it back.
   */
  charge(account: string, address: string, now: number): void {
    this.accounts.fail(accountKey(account), now);
    this.addresses.fail(address, now);
  }

  /** A right password clears the account and takes back its own try from the address, nothing more. */
  succeeded(account: string, address: string): void {
    this.accounts.clear(accountKey(account));
    this.addresses.undo(address);
  }

  /** Takes back a try that was never checked. */
  refund(account: string, address: string): void {
    this.accounts.undo(accountKey(account));
    this.addresses.undo(address);
  }

  get size(): { accounts: number; addresses: number } {
    return { accounts: this.accounts.size, addresses: this.addresses.size };
  }
}

function accountKey(account: string): string {
  return account.trim().toLowerCase();
}

export function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const when = seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
  return `Preveč neuspešnih prijav. Poskusite znova čez ${when}.`;
}
