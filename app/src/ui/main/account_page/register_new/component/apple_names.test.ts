// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appleEmailText, appleFullName } from './apple_names';

describe('the name and e-mail of an Apple credential', () => {
  // The last row covers blank parts: ' ' trims to '' and is dropped before joining, so ' Hakim '
  // gives 'Hakim' without a leading blank.
  it.each([
    [{ givenName: 'Farid', familyName: 'Hakim' }, 'Farid Hakim'],
    [{ givenName: 'Farid' }, 'Farid'],
    [{ familyName: 'Hakim' }, 'Hakim'],
    [{}, ''],
    [{ givenName: ' ', familyName: ' Hakim ' }, 'Hakim'],
  ])('full name of %j is %j', (parts, name) => {
    expect(appleFullName(parts)).toBe(name);
  });

  // An e-mail that is absent must come out as '', not undefined.
  it.each([
    [{ email: 'farid.hakim@example.com' }, 'farid.hakim@example.com'],
    [{}, ''],
  ])('e-mail of %j is %j', (parts, email) => {
    expect(appleEmailText(parts)).toBe(email);
  });
});
