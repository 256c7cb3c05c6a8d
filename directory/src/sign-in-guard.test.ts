/*
 * Checks how repeated failed sign-ins are slowed down, from the bare counter and its helper
 * functions up to whole login requests, and how a gate limits tasks running at once. The counter
 * tests pass the time in as plain numbers, so they never really wait. The two login tests share
 * one directory set up before them, and use different client addresses so that the failures of one
 * do not hold up the other.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { addressKey, FailureCounter, waitMessage, type GuardRules } from './sign-in-guard.ts';
import { handle } from './handlers.ts';
import { Gate, GateFull } from './gate.ts';
import { ANA, DEMO, testDirectory, type TestDirectory } from './test-helpers.ts';

/**
 * Small limits keep the cap and the dropping of keys within reach of a few calls.
 */
const RULES: GuardRules = {
  freeFailures: 3,
  firstWaitMs: 1000,
  maxWaitMs: 8000,
  forgetAfterMs: 60_000,
  maxKeys: 4,
};

describe('failure counter', () => {
  test('waits start after the free failures, double each time up to the cap, and are forgotten', () => {
    const counter = new FailureCounter(RULES);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      counter.fail('a', 0);
      waits.push(counter.waitMs('a', 0));
    }
    // The fourth failure is the first past the three free ones and waits 1000 ms. The seventh
    // gives 1000 * 2^3 = 8000, which is also the cap.
    assert.deepEqual(waits, [0, 0, 0, 1000, 2000, 4000, 8000]);
    // Waits run from the last failure, at 0: 8000 - 5000 leaves 3000.
    assert.equal(counter.waitMs('a', 5000), 3000);
    assert.equal(counter.waitMs('a', 8000), 0);
    assert.equal(counter.waitMs('b', 0), 0, 'other keys are not held');
    counter.undo('a');
    assert.equal(counter.waitMs('a', 0), 4000, 'a failure taken back shortens the wait');
    // Records outlive a gap of exactly 60,000 ms, so one more is needed. This read itself deletes
    // the record, and asking about 'b' never made one, which is why the size is then 0.
    assert.equal(counter.waitMs('a', 60_001), 0, 'forgotten after an hour without failures');
    assert.equal(counter.size, 0);
  });

  test('holds at most its number of keys, dropping the least recently failed', () => {
    const counter = new FailureCounter(RULES);
    // Four failures put each key one past the free ones. The first failure of k4 makes five keys
    // and pushes out k0, which then reads as never having failed.
    for (let i = 0; i < 1000; i++) for (let n = 0; n < 4; n++) counter.fail(`k${i}`, 0);
    assert.equal(counter.size, 4);
    assert.equal(counter.waitMs('k999', 0), 1000);
    assert.equal(counter.waitMs('k0', 0), 0);
  });

  test('addresses: IPv4 as sent, IPv6 by its /64', () => {
    // A short form is filled up to eight groups before the first four are kept: 2001:db8::1 gets
    // five zero groups in the middle, so its network is 2001:db8:0:0.
    const cases: Array<[string | undefined, string]> = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.0.0.7', '10.0.0.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, ''],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
  });

  test('messages say how long to wait', () => {
    // Seconds round up, so 1 ms shows as 1 s. Minutes start at 120 seconds, which leaves 90 in
    // seconds.
    assert.equal(waitMessage(1), 'Preveč neuspešnih prijav. Poskusite znova čez 1 s.');
    assert.equal(waitMessage(90_000), 'Preveč neuspešnih prijav. Poskusite znova čez 90 s.');
    assert.equal(waitMessage(15 * 60_000), 'Preveč neuspešnih prijav. Poskusite znova čez 15 min.');
  });
});

describe('sign-in slowdown', () => {
  let t: TestDirectory;
  before(async () => {
    t = await testDirectory();
  });
  const login = (account: { email: string }, password: string, client: string) =>
    handle(t.dir, { username: account.email, password, xmlQueryId: 'login', app: 'www' }, t.now, '', client);

  test('guesses side by side at one account pass five at a time; other accounts and addresses still sign in', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, () => login(DEMO, 'ugibam', '10.0.0.1')));
    const messages = replies.map((r) => r.messages[0]?.message);
    // Five failures are free, and the sixth try still gets through because the wait begins only
    // when that try is counted. The other 24 of the 30 are turned away.
    assert.equal(messages.filter((m) => m === 'Napačen e-naslov ali geslo.').length, 6);
    assert.equal(messages.filter((m) => m?.startsWith('Preveč neuspešnih prijav.')).length, 24);
    const right = await login(DEMO, DEMO.password, '10.0.0.2');
    assert.match(right.messages[0]?.message ?? '', /Poskusite znova čez \d+ s\./, 'the account itself waits');
    // Works only while the refused tries are not counted against the address: 6 failures stay
    // within its 20 free ones, 30 would not.
    assert.equal((await login(ANA, ANA.password, '10.0.0.1')).success, true, 'another account signs in');
  });

  test('one address guessing many accounts is slowed down; a right password there takes back only its own try', async () => {
    // Each email fails once, so no account comes near its own limit and only the address count
    // grows, to 19.
    for (let i = 0; i < 19; i++) await login({ email: `nihce${i}@zuno.si` }, 'x', '10.0.0.9');
    assert.equal((await login(ANA, ANA.password, '10.0.0.9')).success, true);
    // Twenty failures are free; Ana's try did not count as one, so two more are needed to pass them.
    for (const email of ['zadnji@zuno.si', 'res-zadnji@zuno.si']) {
      assert.equal((await login({ email }, 'x', '10.0.0.9')).success, false);
    }
    // The address now stands at 21 failures, one past the free 20, so even a right password has to
    // wait.
    const held = await login(ANA, ANA.password, '10.0.0.9');
    assert.match(held.messages[0]?.message ?? '', /^Preveč neuspešnih prijav/);
    assert.equal((await login(ANA, ANA.password, '10.0.0.10')).success, true, 'another address signs in');
  });
});

describe('gate', () => {
  test('runs at most its width at once, queues the next and turns the rest away', async () => {
    // Two run and three queue, so of eight started together five finish and three are rejected.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const task = async () => {
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
    };
    const results = await Promise.allSettled(Array.from({ length: 8 }, () => gate.run(task)));
    assert.equal(most, 2);
    assert.equal(results.filter((r) => r.status === 'fulfilled').length, 5);
    assert.ok(results.every((r) => r.status === 'fulfilled' || r.reason instanceof GateFull));
    // Five fill the running and waiting places exactly. Promise.all would reject if the first
    // batch had left any place taken.
    await Promise.all(Array.from({ length: 5 }, () => gate.run(task)));
    assert.equal(most, 2, 'a freed place goes to the next in line, never to a newcomer beside it');
  });
});
