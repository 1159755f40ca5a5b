/*
 * Checks that an order's accepted dialog can be claimed once, also by callers at the same moment,
 * and that only the last order is remembered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@test/platform_doubles';
import { Prefs } from '@/data/local/shared_pref';
import { claimAcceptedDialog } from './dialog_accepted_order';

beforeEach(() => installTestPlatform());

describe('the once-per-order accepted dialog', () => {
  it('lets one of several callers hearing the same acceptance at once show it, then nobody', async () => {
    const claims = await Promise.all([
      claimAcceptedDialog(7),
      claimAcceptedDialog(7),
      claimAcceptedDialog(7),
    ]);
    // Claims run in turn: the first finds 7 not yet stored and stores it, the other two find it
    // there.
    expect(claims).toEqual([true, false, false]);
    expect(await claimAcceptedDialog(7)).toBe(false);
    expect(await new Prefs().isNotificationAcceptedShowed(7)).toBe(true);
  });

  it('remembers the last order only: another order shows, and then the first shows again', async () => {
    expect(await claimAcceptedDialog(7)).toBe(true);
    expect(await claimAcceptedDialog(8)).toBe(true);
    // Claiming 8 replaced the stored 7.
    expect(await claimAcceptedDialog(7)).toBe(true);
  });
});
