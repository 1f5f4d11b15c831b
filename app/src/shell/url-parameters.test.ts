/*
 * Checks how one parameter is read from a query string, above all the difference between no value
 * (true), an empty value and no parameter.
 */
import { describe, expect, it } from 'vitest';
import { getUrlParameter } from './url-parameters';

describe('getUrlParameter', () => {
  // Of "brisden=extra" only the part before the second "=" is read; "100%" cannot be decoded and
  // comes back as typed.
  it.each([
    ['?testversion', 'testversion', true],
    ['?testversion=true', 'testversion', 'true'],
    ['?version=12&version=13', 'version', '12'],
    ['?Version=12', 'version', undefined],
    ['?version=12', 'Version', undefined],
    ['?label=a%20b+c', 'label', 'a b+c'],
    ['?label=brisden=extra', 'label', 'brisden'],
    ['?label=', 'label', ''],
    ['?a=1&label=brisden', 'label', 'brisden'],
    ['?labels=brisden', 'label', undefined],
    ['', 'label', undefined],
    ['?label=100%', 'label', '100%'],
  ])('reads %j for %s as %j', (search, name, expected) => {
    expect(getUrlParameter(name, search)).toBe(expected);
  });
});
