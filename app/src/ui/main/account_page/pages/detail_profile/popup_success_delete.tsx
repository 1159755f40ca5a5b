import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back } from '@/ui/config/routes';

/**
 * The sheet after the deletion mail went out. "Return to homepage" closes four levels: the sheet, the
 * reason page, the warning page and the profile page.
 */
export function PopupSuccessDelete() {
  const s = useS();
  return (
    <div className="app-sheet popup-success-delete" data-testid="popup-success-delete">
      <div className="popup-success-delete-title">{s.emailSentSuccessfully}</div>
      <div className="popup-success-delete-text">{s.pleaseCheckYourEmailToConfirmDelete}</div>
      <ButtonPrimary
        text={s.returnToHomepage}
        fullWidth
        elevation={0}
        radius={8}
        onPressed={() => {
          for (let i = 0; i < 4; i++) back();
        }}
      />
    </div>
  );
}
