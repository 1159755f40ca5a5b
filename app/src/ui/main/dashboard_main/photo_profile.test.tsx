/*
 * Checks the rule that a customer needs a profile photo, and the two selfie prompts that lead to
 * the upload page. Each test writes a user straight into the shared data manager, then reads the
 * result from a mock, the global navigator or the overlay store. Those objects outlive a single
 * test, so they are reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { data } from '@/data/data_manager';
import { User } from '@/data/model/global/user';
import { rootNavigator } from '@/ui/config/navigation';
import { overlayStore } from '@/utils/overlay_store';
import { DialogTakePhotoProfile, SwafotoPage, validatePhotoProfile } from './photo_profile';

const signedIn = (photo: string | null) => (data().general.auth.user = User.fromJson({ id: 103, photo }));

afterEach(() => {
  data().general.auth.user = undefined;
  rootNavigator.reset();
  overlayStore.reset();
});

describe('the selfie requirement', () => {
  it.each([
    [null, false],
    ['', false],
    ['103_1.png', true],
  ])('photo %j passes: %s, and only a failure prompts', (photo, passes) => {
    signedIn(photo);
    const prompt = vi.fn();
    expect(validatePhotoProfile(prompt)).toBe(passes);
    expect(prompt).toHaveBeenCalledTimes(passes ? 0 : 1);
  });

  it('the dialog without a prompt of its own opens', () => {
    signedIn('');
    expect(validatePhotoProfile()).toBe(false);
    // With no argument the default prompt runs, so the dialog is counted in the real overlay store
    // without being rendered.
    expect(overlayStore.getState().dialogs).toHaveLength(1);
  });

  it.each([
    ['the sheet', (close: () => void) => <SwafotoPage close={close} />, 'Selfie Now'],
    ['the dialog', (close: () => void) => <DialogTakePhotoProfile close={close} />, 'Ambil Gambar'],
  ])('%s closes and opens the upload from home for the customer', (_, view, button) => {
    signedIn(null);
    const close = vi.fn();
    render(view(close));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(rootNavigator.top?.name).toBe('upload-photo');
    // The id comes from the signed-in user; without one, the handler would close the prompt and
    // never navigate.
    expect(rootNavigator.top?.page.props).toEqual({ userId: 103, fromHome: true });
  });

  it("the sheet's Cancel only closes it", () => {
    signedIn(null);
    const close = vi.fn();
    render(<SwafotoPage close={close} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(rootNavigator.length).toBe(0);
  });
});
