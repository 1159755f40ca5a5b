import { CoreIcon } from '@/ui/config/core_icon';
import { camera } from 'ionicons/icons';
import { data } from '@/data/data_manager';
import { useS } from '@/generated/l10n';
import { ButtonPrimary, PRIMARY_COLOR } from '@/ui/config/button_primary';
import { goNamed } from '@/ui/config/named_routes';
import { openDialog } from '@/utils/overlay_store';
import './photo_profile.css';

/** Closes the prompt and opens the selfie upload of the signed-in customer, from home. */
function openSelfieUpload(close: () => void): void {
  close();
  const id = data().general.auth.user?.id;
  if (id === undefined) return;
  void goNamed('upload-photo', { userId: id, fromHome: true });
}

/**
 * Riders must recognise the customer: true when the signed-in customer has a profile photo (an empty
 * photo text counts as none); otherwise shows the prompt and returns false, so the caller stops.
 */
export function validatePhotoProfile(prompt: () => void = showDialogTakePhotoProfile): boolean {
  if (data().general.auth.user?.hasPhoto === true) return true;
  prompt();
  return false;
}

/** The selfie dialog's content. */
export function DialogTakePhotoProfile({ close }: { close: () => void }) {
  return (
    <div className="app-dialog take-photo-profile" data-testid="dialog-take-photo-profile">
      <CoreIcon
        aria-hidden="true"
        icon={camera}
        style={{ color: PRIMARY_COLOR }}
        className="take-photo-profile-icon"
      />
      <p className="take-photo-profile-text">
        Anda belum mempunyai gambar swafoto. Sila ambil gambar swafoto untuk penghantar mengenali anda
      </p>
      <ButtonPrimary
        text="Ambil Gambar"
        fullWidth
        radius={50}
        onPressed={() => openSelfieUpload(close)}
        testId="take-photo-profile-button"
      />
    </div>
  );
}

/** Shows the selfie dialog; a tap outside or the back action closes it. */
export function showDialogTakePhotoProfile(): void {
  void openDialog<void>((close) => <DialogTakePhotoProfile close={() => close()} />);
}

/** The selfie sheet's content (the address chooser's prompt). */
export function SwafotoPage({ close }: { close: () => void }) {
  const s = useS();
  return (
    <div className="app-sheet swafoto-page" data-testid="swafoto-page">
      <img src="assets/icons/ic_selfie.png" alt="" className="swafoto-image" />
      <div className="swafoto-title">{s.letsTakeSelfie}</div>
      <div className="swafoto-text">{s.pleaseTakeAPictureOfYourFaceFirst}</div>
      <div className="swafoto-actions">
        <ButtonPrimary
          text={s.cancel}
          fullWidth
          outline
          borderWidth={1}
          radius={8}
          elevation={0}
          onPressed={close}
        />
        <ButtonPrimary text={s.selfieNow} fullWidth radius={8} onPressed={() => openSelfieUpload(close)} />
      </div>
    </div>
  );
}

/** Shows the selfie sheet from the bottom of the screen. */
export function showSwafotoPage(): void {
  void openDialog<void>((close) => <SwafotoPage close={() => close()} />);
}
