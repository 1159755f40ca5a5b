/*
 * Checks how long the home draft lives: it is kept per user id in module state, so each check
 * depends on who is signed in at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { User } from '@/data/model/global/user';
import { clearHomeComposerDraft, homeComposerDraft } from './composer_draft';

const signIn = (id: number | undefined) =>
  (data().general.auth.user = id === undefined ? undefined : User.fromJson({ id }));

// Both the user and the draft outlive a test, so both are reset.
afterEach(() => {
  signIn(undefined);
  clearHomeComposerDraft();
});

describe("the home chooser's draft", () => {
  it('is the same for the same customer, a fresh one for another customer and after its order was placed', () => {
    signIn(101);
    const draft = homeComposerDraft();
    draft.stops[1].title = 'KL Sentral';
    draft.serviceType = 'KESTO_SERVICE';
    expect(homeComposerDraft()).toBe(draft);

    // another customer signs in on the same device: nothing of the first one's trip
    signIn(102);
    const other = homeComposerDraft();
    expect(other).not.toBe(draft);
    expect(other.serviceType).toBe('RIDE_SHARE');
    // The title given to the first customer's destination must not show up here.
    expect(other.stops.map((s) => s.title)).toEqual([undefined, undefined]);

    clearHomeComposerDraft();
    expect(homeComposerDraft()).not.toBe(other);
  });
});
