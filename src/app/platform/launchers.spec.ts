/*
 * Pins down the rules that turn user and shop text into addresses a device can open, then how
 * those addresses are handed over. The first half is tables of input and expected output for plain
 * functions. The second half runs the openers against a recording window, and the dialler and
 * navigation launchers against a fake opener, including one that throws.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorUrlOpener, WebUrlOpener, dialableNumber, isWebAddress, webAddress } from './launchers';
import { isMailAddress } from './mail-composer';
import { CapacitorNavigationLauncher, WebNavigationLauncher, navigationUrl } from './navigation-launcher';
import { TelDialer } from './dialer';
import { FakeDiagnosticLog, FakeUrlOpener } from './fakes';

describe('device rules', () => {
  // The destination is encoded as a whole, so its comma becomes %2C and its spaces %20 and cannot
  // break up the address around it.
  it.each([
    ['ios', 'maps://?daddr=Dunajska%20cesta%205%2C%20Ljubljana'],
    ['android', 'geo:0,0?q=Dunajska%20cesta%205%2C%20Ljubljana'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=Dunajska%20cesta%205%2C%20Ljubljana'],
  ])('navigationUrl on %s', (platform, url) => {
    expect(navigationUrl('Dunajska cesta 5, Ljubljana', platform)).toBe(url);
  });

  // A plus survives only at the very start: "041 + 123" loses it. Digits are gathered from the
  // whole text, so the 2 of "ext=2" joins 041 to give 0412. No digits gives an empty text, which
  // the dialler takes as nothing to call.
  it.each([
    ['01/234-56 78', '012345678'],
    ['+386 1 234 56 78', '+38612345678'],
    ['041 + 123', '041123'],
    ['tel:041;ext=2', '0412'],
    ['brez številke', ''],
    [null, ''],
    [undefined, ''],
  ])('dialableNumber(%j) is %j', (text, number) => expect(dialableNumber(text)).toBe(number));

  it.each([
    ['https://zuno.si/akcija', true],
    ['http://example.si', true],
    ['javascript:alert(1)', false],
    ['mailto:ana@zuno.si', false],
    ['tel:012345678', false],
    ['www.example.si', false],
    ['', false],
    [undefined, false],
  ])('isWebAddress(%j) is %s', (url, web) => expect(isWebAddress(url)).toBe(web));

  // Repairs where isWebAddress only judges: blanks are trimmed and a bare host gets https. In
  // "pek.si:8080/a" the part before the colon is a host with a port, not a scheme, while other
  // real schemes are turned down. An address that already has http or https keeps its spelling,
  // capitals included.
  it.each<[string | null | undefined, string | undefined]>([
    ['https://www.pek.si/ponudba', 'https://www.pek.si/ponudba'],
    ['http://pek.si', 'http://pek.si'],
    ['HTTPS://PEK.SI', 'HTTPS://PEK.SI'],
    ['www.pek.si', 'https://www.pek.si'],
    ['  www.pek.si/akcije ', 'https://www.pek.si/akcije'],
    ['pek.si:8080/a', 'https://pek.si:8080/a'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['mailto:info@pek.si', undefined],
    ['ftp://pek.si', undefined],
    ['', undefined],
    [null, undefined],
    ['https://', undefined],
  ])('webAddress(%j) opens %j', (text, address) => expect(webAddress(text)).toBe(address));

  // One bare address only. A question mark could add mail fields such as cc, and a comma a second
  // recipient, so both are refused.
  it.each([
    ['ana@zuno.si', true],
    ['ana.novak+info@zuno.si', true],
    ['ana@zuno.si?cc=eve@x.si', false],
    ['ana@zuno.si,eve@x.si', false],
    ['ana @zuno.si', false],
    ['<ana@zuno.si>', false],
    ['ana', false],
    ['', false],
  ])('isMailAddress(%j) is %s', (text, valid) => expect(isMailAddress(text)).toBe(valid));
});

describe('URL opener and what goes through it', () => {
  // Stands in for window.open and keeps the full argument list, so a test also sees the target and
  // features and not just the address.
  function recordingWindow() {
    const calls: unknown[][] = [];
    const win: Pick<Window, 'open'> = {
      open: (...args: unknown[]) => {
        calls.push(args);
        return null;
      },
    };
    return { calls, win };
  }

  // A tel: address needs no tab of its own, so it goes to _self; a new tab would be left empty.
  it('on the web opens web addresses in a new tab and hands other schemes over from this document', () => {
    const { calls, win } = recordingWindow();
    const opener = new WebUrlOpener(win);
    opener.open('https://www.google.com/maps');
    opener.open('tel:012345678');
    expect(calls).toEqual([
      ['https://www.google.com/maps', '_blank', 'noopener'],
      ['tel:012345678', '_self'],
    ]);
  });

  it('on a phone hands every address to the system', () => {
    const { calls, win } = recordingWindow();
    new CapacitorUrlOpener(win).open('geo:0,0?q=x');
    expect(calls).toEqual([['geo:0,0?q=x', '_system']]);
  });

  // Five calls give three addresses: "brez" holds no digits and the last destination is only
  // blanks, so neither reaches the opener.
  it('the dialler and the navigation launchers share the opener and skip empty input', () => {
    const opener = new FakeUrlOpener();
    const log = new FakeDiagnosticLog();
    new TelDialer(opener, log).call('01/234-56 78');
    new TelDialer(opener, log).call('brez');
    new WebNavigationLauncher(opener, log).navigate('Ljubljana');
    new CapacitorNavigationLauncher(opener, log, 'android').navigate('Maribor');
    new CapacitorNavigationLauncher(opener, log, 'ios').navigate('  ');
    expect(opener.opened).toEqual([
      'tel:012345678',
      'https://www.google.com/maps/dir/?api=1&destination=Ljubljana',
      'geo:0,0?q=Maribor',
    ]);
  });

  // The error arrives in the log as text, "Error: no handler", next to a message that tells
  // dialling from navigation.
  it('a platform that refuses the address is logged, not thrown at the screen', () => {
    const refusing = {
      open: () => {
        throw new Error('no handler');
      },
    };
    const log = new FakeDiagnosticLog();
    expect(() => new TelDialer(refusing, log).call('041 123 456')).not.toThrow();
    expect(() => new WebNavigationLauncher(refusing, log).navigate('Ljubljana')).not.toThrow();
    expect(() => new CapacitorNavigationLauncher(refusing, log, 'ios').navigate('Koper')).not.toThrow();
    expect(log.lines).toEqual([
      ['dialer did not start', 'Error: no handler'],
      ['navigation app did not start', 'Error: no handler'],
      ['navigation app did not start', 'Error: no handler'],
    ]);
  });
});
