/*
 * Runs the page where a menu item is adjusted, with three blocs: one loads the add-on groups, one
 * reads the cart line with its note, and one stores the note. The counters report through
 * callbacks, which write to the `result` ref and to `product.inCart`; the product is changed in
 * place, so its owner sees the new line too. The close button and the page's back action go
 * through `leave`, which refreshes the quantity, while a stored note goes straight to `finish`.
 * Both end in `finish`, which hands the result to `back` once.
 */
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Basket, type BasketAddons } from '@/data/model/kfood/basket';
import type { Product } from '@/data/model/kfood/product';
import {
  RequestAddonsWithBasket,
  RequestBasketGetActiveCart,
  RequestBasketUpdateNote,
} from '@/data/network/request/kfood/request_basket';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { MyText } from '@/ui/config/my_text';
import { useMachineFlight } from '@/ui/config/in_flight';
import { usePageBackAction } from '@/ui/config/page_back';
import { back } from '@/ui/config/routes';
import { loading, separator } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  AddonsWithBasketAddonsBloc,
  EventGetAddonsWithBasketAddons,
  type AddonsWithBasketAddonsState,
} from '@/ui/state/kfood/basket_addons_with_basket_addons_bloc';
import {
  BasketUpdateNoteBloc,
  BasketUpdateNoteError,
  BasketUpdateNoteFailed,
  BasketUpdateNoteLoading,
  BasketUpdateNoteSuccess,
  EventGetBasketActiveCart,
  EventUpdateBasketNote,
  type BasketUpdateNoteState,
} from '@/ui/state/kfood/basket_update_note_bloc';
import { showInSnackBar } from '@/utils/dialog';
import { formatMoney } from '@/utils/utils';
import { addonPriceText, ButtonAddonsCounter } from '@/ui/modules/kesto_food/widgets/button_addons_counter';
import { ButtonBuyCounter } from '@/ui/modules/kesto_food/widgets/button_buy_counter';
import { CollapsingHeader, useCollapsingHeader } from '@/ui/modules/kesto_food/widgets/collapsing_header';
import { ErrorBox, NoDataBox, ShimmerBox } from '@/ui/shared/state_boxes';
import './order_choose_addons.css';
import { useFirstEvent } from '@/ui/modules/kesto_food/widgets/first_fix';
import '@/ui/shared/shared_views.css';
import { IconButton } from '@/ui/shared/icon_button';

/** What the chooser closes with: the item's latest cart quantity (null when unknown) and any add-on change. */
export interface ChooserResult {
  /**
   * Null and 0 differ: null means no quantity was learned, 0 means the line was removed.
   */
  mainQty: number | null;
  addonsChanged: boolean;
}

/**
 * Given to both the scroll hook and the header, so the point of collapse and the drawn height
 * agree.
 */
const HEADER_HEIGHT = 220;

/** The product's add-on groups, each add-on with its counter and price; shimmer, no data or the failure. */
function AddonGroups({
  state,
  idProduct,
  onChanged,
}: {
  state: AddonsWithBasketAddonsState;
  idProduct: number;
  /**
   * Gets the add-on's basket row after a change; the page looks in it for the cart line it belongs
   * to.
   */
  onChanged: (row: BasketAddons) => void;
}) {
  switch (state.typeName) {
    case 'AddonsWithBasketAddonsSuccess':
      return state.addons.map((link, i) => {
        // May be absent: the head is then blank and the list of add-ons falls back to an empty
        // one. Rows without an id are keyed by position, such as `g0` or `a2`.
        const group = link.group;
        return (
          <div className="choose-addons-group" data-testid="choose-addons-group" key={link.id ?? `g${i}`}>
            <div className="choose-addons-group-head">
              <span className="choose-addons-group-name">{group?.name}</span>
              <span className="choose-addons-group-required">{group?.isRequired}</span>
            </div>
            {(group?.addons ?? []).map((addon, j) => (
              <div className="choose-addons-row" data-testid="choose-addons-row" key={addon.id ?? `a${j}`}>
                <span className="choose-addons-row-name">{addon.name}</span>
                <ButtonAddonsCounter
                  group={group}
                  basketAddons={addon.basketAddons}
                  addons={addon}
                  idProduct={idProduct}
                  showPrice
                  onChanged={onChanged}
                />
                <span className="choose-addons-row-price" data-testid="choose-addons-row-price">
                  {addonPriceText(addon.price)}
                </span>
              </div>
            ))}
          </div>
        );
      });
    case 'AddonsWithBasketAddonsNoData':
      return <NoDataBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    case 'AddonsWithBasketAddonsError':
      return <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    case 'AddonsWithBasketAddonsInitial':
    case 'AddonsWithBasketAddonsLoading':
      return (
        <>
          <ShimmerBox width={Number.MAX_VALUE} height={100} />
          <ShimmerBox width={Number.MAX_VALUE} height={100} />
        </>
      );
    // A new state type without a case above fails the type check here.
    default:
      return assertNever(state);
  }
}

/** The note of the cart line: the field once the line is read, the failure, or nothing for an unknown line. */
function NoteArea({
  state,
  note,
  onNote,
}: {
  state: BasketUpdateNoteState;
  note: string;
  onNote: (note: string) => void;
}) {
  // Called before the switch, since a hook must run on each render whatever the state is.
  const s = useS();
  switch (state.typeName) {
    case 'BasketUpdateNoteSuccess':
      // The text lives in the page, not here, so it survives when this field gives way to a
      // shimmer and comes back.
      return (
        <textarea
          className="choose-addons-note"
          data-testid="choose-addons-note"
          placeholder={s.egOnionPlease}
          value={note}
          rows={2}
          onChange={(e) => onNote(e.target.value)}
        />
      );
    case 'BasketUpdateNoteError':
      return <ErrorBox width={Number.MAX_VALUE} height={100} message={state.message ?? ''} />;
    case 'BasketUpdateNoteFailed':
      // a line the server does not know has no note: no field then
      return null;
    case 'BasketUpdateNoteInitial':
    case 'BasketUpdateNoteLoading':
      return <ShimmerBox width={Number.MAX_VALUE} height={50} />;
    default:
      return assertNever(state);
  }
}

/**
 * Sets up one menu item in the basket: its quantity, each add-on's quantity and the note for the
 * kitchen. Every change is stored at once; the page closes with a `ChooserResult`, whichever way it is
 * left.
 */
export function OrderChooseAddOns({ product }: { product: Product }) {
  const s = useS();
  // A product without an id goes out as 0 in the requests below.
  const id = product.id ?? 0;
  // A ref, because the callbacks fill it in bit by bit and nothing on screen depends on it.
  const result = useRef<ChooserResult>({ mainQty: null, addonsChanged: false });
  // Guards `finish`: a second back press, or a save answered after the page was left, must not
  // close the page beneath.
  const closed = useRef(false);
  // the note typed so far; until then the one read with the cart line
  const [typed, setNote] = useState<string | undefined>(undefined);
  // the line the item's counter is handed once an add-on chosen first has put the item into the cart
  const [madeLine, setMadeLine] = useState<Basket | undefined>(undefined);
  const header = useCollapsingHeader(HEADER_HEIGHT);

  const addonsBloc = useBlocProvider(() => new AddonsWithBasketAddonsBloc());
  useFirstEvent(addonsBloc, () => new EventGetAddonsWithBasketAddons(new RequestAddonsWithBasket(id)));
  const noteBloc = useBlocProvider(() => new BasketUpdateNoteBloc());
  useFirstEvent(noteBloc, () => new EventGetBasketActiveCart(new RequestBasketGetActiveCart(id)));
  // A second bloc of the same class, kept apart from the reading one. With one shared bloc, the
  // first successful read would already close the page through the listener below, and a save
  // would replace the note field by its shimmer.
  const saveBloc = useBlocProvider(() => new BasketUpdateNoteBloc());
  const addons = useBlocState(addonsBloc);
  const noteState = useBlocState(noteBloc);
  // While this is loading, the bar shows a loading sign in place of the counter and the button, so
  // the quantity can't be changed there during a save.
  const saveState = useBlocState(saveBloc);

  const finish = () => {
    if (closed.current) return;
    // Set before `back`, so that a call arriving while the page closes returns at the check above.
    closed.current = true;
    back(result.current);
  };
  // The exit for the close button and the page's back action. It takes the quantity from the
  // product last, so an item opened with 2 and left untouched reports 2 although no counter
  // callback ran.
  const leave = () => {
    const qty = product.inCart?.qty;
    // A quantity of 0 passes this check and is reported; only a missing one leaves the result as
    // it was.
    if (qty !== undefined && qty !== null) result.current.mainQty = qty;
    finish();
  };
  usePageBackAction(leave);
  useBlocListener(saveBloc, (state) => {
    // Success closes the page, so nothing needs to be reset here. The loading state matches
    // neither branch.
    if (state instanceof BasketUpdateNoteSuccess) finish();
    // a note that could not be stored says why; the page stays with what was typed
    else if (state instanceof BasketUpdateNoteFailed || state instanceof BasketUpdateNoteError)
      void showInSnackBar(state.message ?? '');
  });
  // one save per press: presses before the answer send nothing more
  const saveFlight = useMachineFlight(saveBloc, (state) => !(state instanceof BasketUpdateNoteLoading));

  // the server puts the item into the cart with an add-on chosen first: the counter reads that line
  const lineMadeBy = (row: BasketAddons) => {
    // Makes a line at most once, and only when the item has none. For such an item a row with
    // quantity 1 and cart id 7 gives a line with id 7, whereas a row with quantity 0 or without a
    // cart id gives nothing.
    if (product.inCart || madeLine || !row.qty || row.idCart === undefined || row.idCart === null) return;
    // The quantity 1 is set here and not read from the answer, which brings only the add-on's row.
    const line = new Basket({ id: row.idCart, idFoodItem: id, qty: 1 });
    // Assigned before the state is set, because the render that follows reads `product.inCart` for
    // the counter and for the button's text.
    product.inCart = line;
    setMadeLine(line);
    // the new line takes a note too
    noteBloc.add(new EventGetBasketActiveCart(new RequestBasketGetActiveCart(id)));
  };

  // Empty until the line is read, and also when reading it fails or the line has no note.
  const stored = noteState instanceof BasketUpdateNoteSuccess ? (noteState.basket?.note ?? '') : '';
  // Only undefined falls back to the stored note. With "Less spicy" stored, an untouched field
  // shows and saves "Less spicy", and a cleared one stays empty. A typed note also wins when the
  // line is read again after an add-on created it.
  const note = typed ?? stored;
  return (
    <div className="account-frame choose-addons-page" data-testid="order-choose-addons">
      <CollapsingHeader
        expandedHeight={HEADER_HEIGHT}
        collapsed={header.collapsed}
        background={
          <>
            {product.photoUrl !== undefined && <img src={product.photoUrl} alt="" />}
            <div className="collapsing-header-veil" />
          </>
        }
        leading={
          <IconButton
            icon={close}
            className="bare-icon-button collapsing-header-button"
            label={s.close}
            testId="choose-addons-close"
            onClick={leave}
          />
        }
      />
      <IonContent scrollEvents onIonScroll={header.onScroll}>
        <div className="choose-addons-body">
          <div className="choose-addons-price" style={MyText.fontMediumFoodSecondaryBold}>
            {formatMoney(product.countEndPrice())}
          </div>
          <div className="choose-addons-name">{product.foodName}</div>
          <div className="choose-addons-description">{product.foodDescription}</div>
          {separator(1)}
          <AddonGroups
            state={addons}
            idProduct={id}
            onChanged={(row) => {
              // Set on the first change and never taken back: adding an add-on and removing it
              // again still reports a change.
              result.current.addonsChanged = true;
              // Runs for each change and returns early unless this row brought the item its first
              // cart line.
              lineMadeBy(row);
            }}
          />
          {separator(1)}
          <NoteArea state={noteState} note={note} onNote={setNote} />
        </div>
      </IonContent>
      <div className="choose-addons-bar" data-testid="choose-addons-bar">
        {saveState instanceof BasketUpdateNoteLoading ? (
          loading()
        ) : (
          <>
            <ButtonBuyCounter
              basket={product.inCart}
              product={product}
              onChanged={(line) => {
                // The counter hands over the line as it now stands, or nothing once the line was
                // removed.
                if (line) {
                  result.current.mainQty = line.qty ?? null;
                  // Keeps the product in step with the result, since `leave` reads the quantity
                  // from the product and would otherwise bring back the old one.
                  product.inCart = line;
                } else {
                  result.current.mainQty = 0;
                  // `leave` runs after this and trusts the line's quantity. If a line of 2 were
                  // removed and kept its 2 here, closing the page would overwrite the 0 above with
                  // 2.
                  if (product.inCart) product.inCart.qty = 0;
                }
              }}
            />
            <ButtonPrimary
              fullWidth
              text={product.inCart ? s.updateBasket : s.addToBasket}
              testId="choose-addons-save"
              onPressed={() =>
                saveFlight(() =>
                  saveBloc.add(new EventUpdateBasketNote(new RequestBasketUpdateNote(id, note))),
                )
              }
            />
          </>
        )}
      </div>
    </div>
  );
}
