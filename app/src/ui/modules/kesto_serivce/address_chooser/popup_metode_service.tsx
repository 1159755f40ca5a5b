/*
 * Lets the customer switch between the two service types. ServiceTypeRow shows the current type
 * and opens the sheet through showPopupMetodeService; the sheet keeps its own selection and hands
 * it back only on Confirm. The type itself belongs to the caller, which receives it through
 * onChange and passes it down again.
 */
import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmarkCircle } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { MaskGlyph } from '@/ui/config/mask_glyph';
import { openDialog } from '@/utils/overlay_store';
import './address_chooser.css';

/**
 * These values are compared as they stand: the chooser's Next starts the bike route for RIDE_SHARE
 * and opens the vehicle chooser for anything else.
 */
export const RIDE_SHARE = 'RIDE_SHARE';
export const KESTO_SERVICE = 'KESTO_SERVICE';

export const BIKE_HAILING_ICON = '/assets/icons/bikehailing_ic.svg';
export const E_HAILING_ICON = '/assets/icons/ehailing_ic.svg';

const CHOICES = [
  { label: 'Bike Hailing', value: RIDE_SHARE, icon: BIKE_HAILING_ICON },
  { label: 'P Hailing', value: KESTO_SERVICE, icon: E_HAILING_ICON },
] as const;

/** The service's mark in its circle. */
function ServiceGlyph({ icon }: { icon: string }) {
  return (
    <span className="service-icon">
      <MaskGlyph className="service-glyph" src={icon} />
    </span>
  );
}

/** The choice between bike hailing and an errand; "Confirm" closes the sheet when the opener answers true. */
export function PopupMetodeService({
  current,
  onConfirm,
  close,
}: {
  current: string;
  onConfirm: (type: string) => boolean;
  close: () => void;
}) {
  const s = useS();
  // Starts from the caller's type and then changes only inside the sheet, so closing it without
  // Confirm leaves the order as it was.
  const [selected, setSelected] = useState(current);
  return (
    <div className="app-sheet service-sheet" data-testid="service-type-sheet">
      <div className="service-sheet-heading">{s.whatAssignmentNeed}</div>
      <div className="service-sheet-sub">{s.bikeOrP}</div>
      {CHOICES.map((c) => {
        const on = c.value === selected;
        return (
          <button
            key={c.value}
            type="button"
            className={on ? 'service-choice selected' : 'service-choice'}
            aria-pressed={on}
            onClick={() => setSelected(c.value)}
          >
            <ServiceGlyph icon={c.icon} />
            <span className="service-choice-label">{c.label}</span>
            {on && <CoreIcon icon={checkmarkCircle} className="service-check" aria-hidden="true" />}
          </button>
        );
      })}
      <ButtonPrimary
        text={s.confirm}
        fullWidth
        radius={8}
        className="service-sheet-confirm"
        onPressed={() => {
          // The callback runs first and decides: on false the sheet stays open with the selection
          // kept.
          if (onConfirm(selected)) close();
        }}
      />
    </div>
  );
}

/** Opens the sheet as a bottom sheet above every page. */
export function showPopupMetodeService(current: string, onConfirm: (type: string) => boolean): Promise<void> {
  return openDialog<void>((close) => (
    <PopupMetodeService current={current} onConfirm={onConfirm} close={() => close()} />
  ));
}

/** The service-type row of the chooser and of the pin screen: a tap opens the sheet, which changes the type. */
export function ServiceTypeRow({ type, onChange }: { type: string; onChange: (type: string) => void }) {
  const s = useS();
  // Any type other than RIDE_SHARE is shown as the errand service.
  const bike = type === RIDE_SHARE;
  const choose = () =>
    void showPopupMetodeService(type, (chosen) => {
      onChange(chosen);
      // This row accepts either choice, even the unchanged one, so Confirm closes the sheet.
      return true;
    });
  return (
    <button type="button" className="service-type-row" data-testid="service-type-row" onClick={choose}>
      <ServiceGlyph icon={bike ? BIKE_HAILING_ICON : E_HAILING_ICON} />
      <span className="service-type-label">{bike ? s.bikeHailing : s.pHailing}</span>
      <span className="service-type-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}
