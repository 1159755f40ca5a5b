import { data } from '@/data/data_manager';
import { useState } from 'react';
import type { Promo, ResGetPromo } from '@/data/network/response/kservice/res_get_promo';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { CircularProgress } from '@/ui/config/widgets';
import { openDialog } from '@/utils/overlay_store';
import { ItemPromo, isPromoUsable } from './item_promo';
import './promo.css';
import { useCall } from '@/ui/config/use_call';
import type { PromoSearchArgs } from '@/ui/config/route_args';

/** The first promotion of a search answer, when the search found one. */
function foundPromo(answer: ResGetPromo): Promo | undefined {
  return answer.isSuccess === true ? answer.data?.[0] : undefined;
}

/**
 * The answer of a code search: the promotion found (chosen with "Choose a promo" when nothing speaks
 * against it) or "not found"; "Back" leaves the code sheet open for another try.
 */
function SearchResultSheet({
  answer,
  onChoose,
  close,
}: {
  answer: ResGetPromo;
  onChoose: (promo: Promo) => void;
  close: () => void;
}) {
  const s = useS();
  const promo = foundPromo(answer);
  const choosable = promo !== undefined && isPromoUsable(promo);
  return (
    <div className="app-sheet promo-sheet" data-testid="promo-result-sheet">
      {promo === undefined ? (
        <div className="promo-not-found">
          <img src="assets/icons/ic_round_discount.png" alt="" />
          <span>{s.promoNotFound}</span>
        </div>
      ) : (
        <>
          <div className="promo-sheet-title">{s.yourPromo}</div>
          <ItemPromo promo={promo} highlighted={undefined} usable={isPromoUsable(promo)} />
        </>
      )}
      <ButtonPrimary
        text={choosable ? s.choosePromo2 : s.backV2}
        fullWidth
        testId="promo-result-button"
        onPressed={() => {
          close();
          if (choosable) onChoose(promo);
        }}
      />
    </div>
  );
}

/** The code-search sheet: the typed code is looked up and its answer shown in a sheet above. */
export function PopupSearchPromo({
  args,
  onFound,
  close,
}: {
  args: PromoSearchArgs;
  /** A found promotion the customer chose; the sheet closes after it. */
  onFound: (promo: Promo) => void;
  close: () => void;
}) {
  const s = useS();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const call = useCall();
  const confirm = async () => {
    const typed = code.trim();
    if (typed === '' || loading) return;
    setLoading(true);
    const search = data().kServiceRideOrderRepository.getPromo(
      args.idConfigVehicle,
      args.offerPrice,
      args.typeDestination,
      { codePromo: typed },
    );
    // a sheet closed while the search ran shows no answer
    await call(search, (answer) => {
      setLoading(false);
      void openDialog<void>((closeResult) => (
        <SearchResultSheet
          answer={answer}
          close={() => closeResult()}
          onChoose={(promo) => {
            onFound(promo);
            close();
          }}
        />
      ));
    });
  };
  return (
    <div className="app-sheet promo-sheet" data-testid="promo-search-sheet">
      <div className="promo-sheet-title">{s.typeCodeBelow}</div>
      <input
        className="promo-code-field"
        data-testid="promo-code-field"
        aria-label={s.typeCodeBelow}
        placeholder="Ex.380012"
        autoCapitalize="characters"
        autoComplete="off"
        value={code}
        onChange={(e) => setCode(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && void confirm()}
      />
      {loading ? (
        <CircularProgress />
      ) : (
        <ButtonPrimary
          text={s.confirmPromo}
          fullWidth
          testId="promo-confirm"
          onPressed={() => void confirm()}
        />
      )}
    </div>
  );
}
