/*
 * Lets a customer pick a promotion from a loaded list or through a code, and hands the pick back
 * to whoever opened the page. Two things are tracked apart: the list, which load moves from
 * loading to loaded or failed, and the choice, a ref written by card taps and by the code sheet.
 * Both ways of leaving with a promotion read that ref and pass its value to back().
 */
import { data } from '@/data/data_manager';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Promo } from '@/data/network/response/kservice/res_get_promo';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { back } from '@/ui/config/routes';
import { CircularProgress } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { showInSnackBar } from '@/utils/dialog';
import { openDialog } from '@/utils/overlay_store';
import { ItemPromo, isPromoUsable } from './item_promo';
import { PopupSearchPromo } from './popup_search_promo';
import './promo.css';
import { useCall } from '@/ui/config/use_call';
import type { PromoPageArgs } from '@/ui/config/route_args';

/**
 * One value holds the whole list state, so spinner, cards and error cannot show together. An empty
 * loaded list is not a failure: it gets the "not found" text and no Retry.
 */
type PromoList =
  | { kind: 'loading' }
  | { kind: 'loaded'; promos: readonly Promo[] }
  | { kind: 'failed'; text: string | undefined };

/**
 * The promotions the server offers for an order, and a search by code. The page closes with the chosen
 * promotion: through "Use Promo", or as soon as the code sheet closes while one is chosen.
 */
export function PromoPage({ args }: { args: PromoPageArgs }) {
  const s = useS();
  const [list, setList] = useState<PromoList>({ kind: 'loading' });
  const [highlighted, setHighlighted] = useState<Promo>();
  // the chosen promotion is read after the code sheet closes, so it lives in a ref as well
  const chosen = useRef<Promo | undefined>(undefined);
  const call = useCall();
  // Taken out of args so that load depends on the three values: a new args object with equal
  // values does not by itself cause another request.
  const { typeDestination, idConfigVehicle, offerPrice } = args;

  const load = useCallback(() => {
    // On Retry this replaces the error with the spinner.
    setList({ kind: 'loading' });
    return call(
      data().kServiceRideOrderRepository.getPromo(idConfigVehicle, offerPrice, typeDestination),
      (answer) => {
        // The presence of data decides, so an empty array counts as loaded. Without data the error
        // text comes first, then the message; if both are missing, the page falls back to its
        // unknown-error text.
        if (answer.data !== undefined) setList({ kind: 'loaded', promos: answer.data });
        else setList({ kind: 'failed', text: answer.error ?? answer.message });
      },
    );
  }, [call, idConfigVehicle, offerPrice, typeDestination]);

  // asked once when the page opens (its values do not change); Retry asks again
  useEffect(() => {
    void load();
  }, [load]);

  // The ref serves the code that closes the page, the state redraws the borders. A later tap
  // overwrites both.
  const select = (choose: Promo, highlight: Promo) => {
    chosen.current = choose;
    setHighlighted(highlight);
  };

  const searchCode = async () => {
    // The sheet calls onFound before close, so the ref is already set when this wait ends.
    await openDialog<void>((close) => (
      <PopupSearchPromo
        args={{ typeDestination, idConfigVehicle, offerPrice }}
        onFound={(promo) => (chosen.current = promo)}
        close={() => close()}
      />
    ));
    // A card tapped earlier counts too: tap one, close the sheet without a find, and the page
    // closes with that card's promotion.
    if (chosen.current !== undefined) back(chosen.current);
  };

  // With nothing chosen the page stays open and only shows a message.
  const usePromo = () => {
    if (chosen.current === undefined) void showInSnackBar('Promo belum dipilih');
    else back(chosen.current);
  };

  // Loading and failed are ruled out first, which is what lets the later branches read
  // list.promos.
  let content;
  if (list.kind === 'loading') content = <CircularProgress />;
  else if (list.kind === 'failed')
    content = (
      <div className="promo-list-state" role="alert" data-testid="promo-list-error">
        <span>{list.text ?? s.unknownError}</span>
        <ButtonPrimary text={s.tryAgain} testId="promo-retry" onPressed={() => void load()} />
      </div>
    );
  else if (list.promos.length === 0)
    content = (
      <div className="promo-list-state" data-testid="promo-list-empty">
        {s.promoNotFound}
      </div>
    );
  else
    content = list.promos.map((p, i) => (
      <ItemPromo
        key={p.id ?? `i${i}`}
        promo={p}
        highlighted={highlighted}
        usable={isPromoUsable(p)}
        onSelect={select}
      />
    ));

  return (
    <div className="promo-page" data-testid="promo-page">
      <AccountAppBar title={s.promo} />
      <IonContent>
        <div className="promo-body">
          <button
            type="button"
            className="promo-code-row"
            data-testid="promo-code-row"
            onClick={() => void searchCode()}
          >
            <img src="assets/icons/discount.png" alt="" />
            <span>{s.typeCodeHere}</span>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
          {content}
        </div>
      </IonContent>
      <div className="promo-footer">
        <ButtonPrimary text={s.usePromo} fullWidth testId="promo-use" onPressed={usePromo} />
      </div>
    </div>
  );
}
