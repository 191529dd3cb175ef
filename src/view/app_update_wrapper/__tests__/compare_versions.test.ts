/*
 * Pins the order of version strings, the malformed ones that are refused and the one-day limit
 * between checks.
 */
import { compareVersions, isUpdateCheckDue } from '../compare_versions';

describe('compareVersions', () => {
  it.each([
    ['1.4.0', '1.5.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0.5', '2.0.0', 0],
    ['1.4.0', '1.4.1', -1],
    ['3.0.0', '3.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  // 1.4 and the empty string have too few parts; 1.x.0 and 1..0 have three, but the middle one is
  // not made of digits.
  it.each([['1.4'], ['1.x.0'], ['1..0'], ['']])('refuses %p', (bad) => {
    expect(() => compareVersions(bad, '1.0.0')).toThrow();
  });
});

describe('isUpdateCheckDue', () => {
  it('runs only once a full day has passed', () => {
    const now = 1_700_000_000_000;
    expect(isUpdateCheckDue(now - 86399999, now)).toBe(false);
    expect(isUpdateCheckDue(now - 86400000, now)).toBe(true);
    expect(isUpdateCheckDue(0, now)).toBe(true);
  });
});
