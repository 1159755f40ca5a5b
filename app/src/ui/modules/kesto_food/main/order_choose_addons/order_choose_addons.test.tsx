import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import type { Product } from '@/data/model/kfood/product';
import { RequestProductByMerchant } from '@/data/network/request/kfood/request_product';
import { rootNavigator } from '@/ui/config/navigation';
import { NavigatorHost, systemBack } from '@/ui/config/navigator_host';
import { go } from '@/ui/config/routes';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { OrderChooseAddOns, type ChooserResult } from './order_choose_addons';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
/**
 * Milliseconds, for the steps that wait on an answer from the sandbox; the testing library's
 * default of one second is shorter.
 */
const WAIT = { timeout: 3000 };

/** A menu item as the merchant page has it, with the customer's cart line. */
async function menuItem(merchantId: number, productId: number): Promise<Product> {
  data().gpsLocationBloc.latLng = new LatLng(3.139, 101.6869);
  const reply = await data().dataKFood.productRepository.getProductByMerchant(
    new RequestProductByMerchant(merchantId, 1),
  );
  const product = reply.data?.find((p) => p.id === productId);
  // Fails here with the id, instead of later with a chooser opened on nothing.
  if (!product) throw new Error(`no item ${productId}`);
  return product;
}

/** Opens the chooser over a menu page; resolves with what it closes with. */
async function openChooser(product: Product) {
  rootNavigator.reset(<p>menu</p>);
  render(<NavigatorHost />);
  // Assigned inside the `act` callback, which the compiler can't follow, hence the definite
  // assignment mark.
  let closed!: Promise<ChooserResult | undefined>;
  act(() => {
    // Not awaited: this promise settles only when the chooser closes, which the test does later.
    closed = go<ChooserResult>(<OrderChooseAddOns product={product} />);
  });
  const page = await screen.findByTestId('order-choose-addons');
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would wait for it, and the test would hang before it could press close.
  return { page, closed };
}

// One page on the stack is the starting point, so a length of 1 later means the chooser is gone
// and 2 means it is open.
beforeEach(() => rootNavigator.reset(<p>menu</p>));

describe('the add-on chooser', () => {
  it('shows the groups with their labels, the stored note and the item, and closes with the line unchanged', async () => {
    const { page, closed } = await openChooser(await menuItem(1, 1));
    const groups = await within(page).findAllByTestId('choose-addons-group', {}, WAIT);
    // Each head is the name and the required label run together without a space, as `textContent`
    // joins the two spans.
    expect(groups.map((g) => g.querySelector('.choose-addons-group-head')?.textContent)).toEqual([
      'Spice levelRequired',
      'Extra sideOptional',
    ]);
    // The field exists only once the cart line was read, so finding it also waits for that
    // request.
    expect(await within(page).findByTestId('choose-addons-note', {}, WAIT)).toHaveValue('Less spicy, please');
    expect(within(page).getByTestId('buy-counter-qty')).toHaveTextContent('2');
    expect(within(page).getByTestId('choose-addons-save')).toHaveTextContent('Update Basket');
    fireEvent.click(within(page).getByTestId('choose-addons-close'));
    // Nothing was changed, so the 2 is the quantity `leave` reads from the product's cart line.
    expect(await closed).toEqual({ mainQty: 2, addonsChanged: false });
    expect(rootNavigator.length).toBe(1);
  });

  it('the system back closes once with the result; an item without a line gives no quantity', async () => {
    const { page, closed } = await openChooser(await menuItem(4, 12));
    // Waits until the groups have answered with no data before going back.
    expect(await within(page).findByTestId('no-data-box', {}, WAIT)).toBeVisible();
    act(() => systemBack(rootNavigator));
    act(() => systemBack(rootNavigator));
    // With no cart line `leave` finds no quantity and the initial null stays, which differs from
    // the 0 of a removed line.
    expect(await closed).toEqual({ mainQty: null, addonsChanged: false });
    // the second back had nothing of the chooser's left to close: the menu page is still there
    expect(rootNavigator.length).toBe(1);
  });

  it("an add-on change marks the result, and the counter's latest quantity goes out with the saved note", async () => {
    const product = await menuItem(1, 1);
    const { page, closed } = await openChooser(product);
    const rows = await within(page).findAllByTestId('choose-addons-row', {}, WAIT);
    const papadom = rows.find((r) => r.textContent?.includes('Papadom'))!;
    fireEvent.click(within(papadom).getByTestId('addons-counter-add'));
    expect(await within(papadom).findByTestId('addons-counter-qty', {}, WAIT)).toHaveTextContent('1');
    fireEvent.click(within(page).getByTestId('buy-counter-plus'));
    // The line starts at 2, so one press gives 3. Waiting for it makes sure the counter has taken
    // the change before the save closes the page.
    await waitFor(() => expect(within(page).getByTestId('buy-counter-qty')).toHaveTextContent('3'), WAIT);
    fireEvent.change(within(page).getByTestId('choose-addons-note'), { target: { value: 'No onions' } });
    fireEvent.click(within(page).getByTestId('choose-addons-save'));
    // A stored note closes through `finish` without `leave`, so the 3 here was put into the result
    // by the counter's `onChanged`.
    expect(await closed).toEqual({ mainQty: 3, addonsChanged: true });
    const [saved] = await t.calls('api/customer/basket-update-note');
    expect(saved.body).toEqual({ id_product: 1, note: 'No onions' });
    // The chooser writes to the product it was given, so the menu's own object shows the new
    // quantity without a reload.
    expect(product.inCart?.qty).toBe(3);
  });

  it('a line removed with the counter closes with quantity 0', async () => {
    const { page, closed } = await openChooser(await menuItem(3, 10));
    fireEvent.click(await within(page).findByTestId('buy-counter-remove', {}, WAIT));
    // The counter is busy until its request is answered; closing earlier could miss the removal.
    await waitFor(
      () => expect(within(page).getByTestId('buy-counter')).toHaveAttribute('aria-busy', 'false'),
      WAIT,
    );
    expect(within(page).getByTestId('buy-counter-add')).toBeVisible();
    fireEvent.click(within(page).getByTestId('choose-addons-close'));
    // Removal sets the line's quantity to 0 rather than dropping the line, so `leave` reads 0 and
    // not null.
    expect(await closed).toEqual({ mainQty: 0, addonsChanged: false });
  });

  it('saving the note of an item without a line stays open: the note has no line to go to', async () => {
    const { page, closed } = await openChooser(await menuItem(4, 12));
    const save = await within(page).findByTestId('choose-addons-save', {}, WAIT);
    expect(save).toHaveTextContent('Add to Basket');
    fireEvent.click(save);
    // The press returns before the request is out, so the recorded calls are polled until the one
    // save appears.
    await waitFor(async () => expect(await t.calls('api/customer/basket-update-note')).toHaveLength(1), WAIT);
    // The button gives way to a loading sign during the save, so finding it again shows that the
    // answer has come and the page stayed.
    expect(await within(page).findByTestId('choose-addons-save', {}, WAIT)).toBeVisible();
    expect(rootNavigator.length).toBe(2);
    fireEvent.click(within(page).getByTestId('choose-addons-close'));
    expect(await closed).toEqual({ mainQty: null, addonsChanged: false });
  });

  it('an add-on chosen before the item puts the item into the cart: the counter shows 1', async () => {
    const product = await menuItem(1, 2);
    // The precondition of this case: with a line already there, the chooser would not make one.
    expect(product.inCart).toBeUndefined();
    const { page, closed } = await openChooser(product);
    const rows = await within(page).findAllByTestId('choose-addons-row', {}, WAIT);
    const mild = rows.find((r) => r.textContent?.includes('Mild'))!;
    fireEvent.click(within(mild).getByTestId('addons-counter-add'));
    expect(await within(mild).findByTestId('addons-counter-qty', {}, WAIT)).toHaveTextContent('1');
    // The item's own counter was never pressed. Its 1 comes from the line the chooser builds out
    // of the add-on's answer.
    await waitFor(() => expect(within(page).getByTestId('buy-counter-qty')).toHaveTextContent('1'), WAIT);
    fireEvent.click(within(page).getByTestId('choose-addons-close'));
    expect(await closed).toEqual({ mainQty: 1, addonsChanged: true });
  });

  it('an add-on price that is not a number reads "Error", not a sum of money', async () => {
    // Takes the real answer and changes one price in it, so the rest of the body keeps the shape
    // the app expects.
    const answer = await fetch(`${t.sb.url}/food/api/customer/product-addons-with-basket-cart`, {
      method: 'POST',
      headers: { authorization: `Bearer ${AISYAH_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ id_product: 1 }),
    });
    const body = (await answer.json()) as { data: { addons: { group: { addons: { price: string }[] } }[] } };
    // The first add-on of the second group. The first group has three, so this is the fourth price
    // on the page.
    body.data.addons[1].group.addons[0].price = 'free';
    // Set before the chooser opens, since the groups are requested as soon as it is shown. Status
    // 200 makes the app parse the body instead of taking the failure path.
    await t.sb.control.fault({
      root: 'food',
      path: 'api/customer/product-addons-with-basket-cart',
      status: 200,
      body,
    });
    const { page } = await openChooser(await menuItem(1, 1));
    const prices = await within(page).findAllByTestId('choose-addons-row-price', {}, WAIT);
    // Only the changed row reads "Error"; the prices before and after it are still formatted as
    // money.
    expect(prices.map((p) => p.textContent)).toEqual([
      'RM 0.00',
      'RM 0.00',
      'RM 0.50',
      'Error',
      'RM 1.00',
      'RM 2.00',
    ]);
  });
});
