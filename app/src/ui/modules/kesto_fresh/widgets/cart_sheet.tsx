import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { PRIMARY_COLOR } from '@/ui/config/button_primary';
import { ButtonSmall } from './button_small';
import './cart_sheet.css';

/**
 * The handle at the top of the grocery cart sheet: a blue line across the width with a round arrow
 * standing above it, pointing down while the sheet is open and up while it is closed. It has no tap of
 * its own: the sheet's header around it takes taps and drags.
 */
export function SheetIndicatorDragabble({ expanded }: { expanded: boolean }) {
  return (
    <div className="fresh-sheet-indicator" data-testid="fresh-sheet-indicator">
      <div className="fresh-sheet-indicator-button">
        <ButtonSmall
          color={PRIMARY_COLOR}
          borderColor={PRIMARY_COLOR}
          bordered
          size={24}
          child={
            <IonIcon
              className="fresh-sheet-indicator-arrow"
              icon={expanded ? chevronDown : chevronUp}
              data-testid={expanded ? 'fresh-sheet-arrow-down' : 'fresh-sheet-arrow-up'}
            />
          }
        />
      </div>
    </div>
  );
}
