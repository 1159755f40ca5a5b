/*
 * Takes an errand with two stops from the address chooser to the submitted order, then tests the
 * clear button of the place search separately. The long test is one chain: the vehicle chosen
 * early decides the route profile, the price on the offer and the vehicle in the order, and the
 * details typed for each stop reappear in the submitted form. Its steps therefore depend on their
 * order. The sandbox's request log shows what the app sent, beside what the screen displays.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  fillDestination as fill,
  openChooser,
  openDestinationPin,
  searchAndConfirm,
} from '../support/errand';
import { shot, shown, sentTo } from '../support/pages';

/**
 * The log is read afresh on each call and keeps earlier requests, so a later check lists the
 * previous route calls as well as the new one.
 */
const matrixCalls = async (control: import('../support/fixtures').SandboxControl) =>
  (await control.requests()).filter((r) => r.path.startsWith('directions-matrix'));
/**
 * This can match more than one toast while an older one is still on screen, which is why later
 * checks take the last.
 */
const toast = (page: Page) => page.locator('.app-toast');

test('an errand with two destinations goes from the vehicle chooser through the details form to the offer', async ({
  page,
  control,
  consoleErrors,
}) => {
  const chooser = await openChooser(page, control, 'KESTO_SERVICE');
  await chooser.getByTestId('stop-destination').click();
  await searchAndConfirm(page, 'sentral', 'KL Sentral');
  await chooser.getByText('Add Destination').click();
  await chooser.getByTestId('stop-destination').nth(1).click();
  await searchAndConfirm(page, 'pavilion', 'Pavilion Kuala Lumpur');
  // Switched on here, this comes back in the order as origin_using_tasker_location with the text
  // 'true'.
  await chooser.getByTestId('tasker-location-switch').click();
  await chooser.getByTestId('next').click();

  // the stops are routed with the driving profile and priced for every kind of the errand menu
  const vehicles = shown(page).getByTestId('vehicle-chooser');
  // A list given to toHaveText must match the number of elements too, so this also proves that the
  // second stop stays folded away until the button is pressed.
  await expect(vehicles.getByTestId('vehicle-stop')).toHaveText([/KL Sentral/]);
  await vehicles.getByTestId('vehicle-more').click();
  await expect(vehicles.getByTestId('vehicle-stop')).toHaveText([/KL Sentral/, /Pavilion Kuala Lumpur/]);
  await expect(vehicles.getByTestId('vehicle-more')).toHaveText('Less');
  const cards = vehicles.locator('.vehicle-card');
  await expect(cards.locator('.vehicle-name-main')).toHaveText([
    'Motorcycle',
    'Standard Car',
    'Cycler',
    'Large Car',
  ]);
  // The first digit must be 1 to 9, so RM 12.50 and RM 1,250.00 pass while RM 0.00 fails; the four
  // copies ask for one such price per card.
  await expect(cards.getByTestId('vehicle-price')).toHaveText(Array(4).fill(/^RM [1-9][\d,]*\.\d\d$/));
  await expect(vehicles.getByTestId('vehicle-MOTORCYCLE')).toHaveAttribute('aria-pressed', 'true');
  // The profile is the fourth segment of the path, index 3 after the split. One entry means that
  // pricing four vehicles took a single route request.
  expect((await matrixCalls(control)).map((r) => r.path.split('/')[3])).toEqual(['driving']);
  await shot(page, 'vehicle-chooser');

  // choosing the cycler switches the profile of the next route request: the chooser's next pass
  await vehicles.getByTestId('vehicle-CYCLER').click();
  await expect(vehicles.getByTestId('vehicle-CYCLER')).toHaveAttribute('aria-pressed', 'true');
  await expect(vehicles.getByTestId('vehicle-MOTORCYCLE')).toHaveAttribute('aria-pressed', 'false');
  await vehicles.getByRole('button', { name: 'Back' }).click();
  await chooser.getByTestId('next').click();
  const again = shown(page).getByTestId('vehicle-chooser');
  await expect(again.getByTestId('vehicle-CYCLER')).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByTestId('vehicle-CYCLER').getByTestId('vehicle-price')).toHaveText(/^RM /);
  // The log now holds both passes in order; the unchanged first entry shows that choosing the card
  // and going back sent no further driving request.
  expect((await matrixCalls(control)).map((r) => r.path.split('/')[3])).toEqual(['driving', 'cycling']);
  // Kept to compare with the offer screen, which must start from this same price.
  const cyclerPrice = await again.getByTestId('vehicle-CYCLER').getByTestId('vehicle-price').textContent();
  await again.getByTestId('vehicle-next').click();

  // the details form checks every destination and moves to the one that fails
  const details = shown(page).getByTestId('detail-information');
  const tabs = details.getByRole('tab');
  await expect(tabs).toHaveText(['Trip 1', 'Trip 2']);
  const pages = details.getByTestId('detail-page');
  await expect(pages.first()).toContainText('KL Sentral');
  await pages.first().getByRole('button', { name: 'Next' }).click();
  await expect(toast(page)).toHaveText('Task Type has not been selected');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // The blanks around the name are deliberate: the order below must carry plain 'Farid'.
  await fill(page, pages.first(), {
    task: 'Send Parcel',
    name: '  Farid ',
    phone: '123',
    note: 'Two boxes',
  });
  // a receiver phone of three digits is refused on its own page
  await pages.first().getByRole('button', { name: 'Next' }).click();
  await expect(toast(page).last()).toHaveText('Phone required min 5');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // No country code is chosen for this stop, and the order is expected to hold 60123456789, so 60
  // is put before the typed digits.
  await pages.first().getByPlaceholder('Phone number').fill('123456789');
  await pages.first().getByPlaceholder('Address').fill('Level 3');
  await shot(page, 'detail-information');
  await pages.first().getByRole('button', { name: 'Next' }).click();
  // The text equals the very first refusal, but the first stop is complete by now; the selected
  // tab below shows that it concerns the second stop.
  await expect(toast(page).last()).toHaveText('Task Type has not been selected');
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The selected tab alone would not prove that the form itself has moved into view.
  await expect(pages.nth(1)).toBeInViewport();

  await fill(page, pages.nth(1), {
    task: 'Buy Food',
    name: 'Siti',
    code: '62',
    phone: '81234567',
    note: 'Nasi lemak',
  });
  await pages.nth(1).getByRole('button', { name: 'Next' }).click();

  // the offer screen gets the cycler's price and the tasks of both stops
  const offer = shown(page).getByTestId('offer-price');
  await expect(offer.locator('.offer-start-price')).toHaveText(cyclerPrice!);
  await expect(offer.locator('.offer-start-text')).toHaveText('Task Type (Send Parcel,Buy Food) Start from');
  await offer.getByTestId('offer-bidding').click();
  await expect(page.getByTestId('waiting-rider-dialog')).toBeVisible();
  const [submitted] = await sentTo(control, 'api/submit_order_bidding');
  const form = (submitted.body as { fields: Record<string, string> }).fields;
  // The first stop travels in flat form fields, where every value is text, so its task is the
  // string '3'.
  expect(form).toMatchObject({
    vehicle: 'CYCLER',
    service_type: 'KESTO_SERVICE',
    origin_using_tasker_location: 'true',
    destination_place: 'KL Sentral',
    recipient_name: 'Farid',
    recipient_phone: '60123456789',
    item_description: 'Two boxes',
    task_type: '3',
  });
  // Further stops travel as JSON text inside one form field, so the first entry of that list is
  // the errand's second stop.
  const [second] = (JSON.parse(form.multiDestination) as { destinations: Record<string, unknown>[] })
    .destinations;
  // The chosen code 62 and the typed 81234567 are joined to 6281234567. Inside the JSON the task
  // stays a number, unlike in the flat fields.
  expect(second).toMatchObject({
    destination_place: 'Pavilion Kuala Lumpur',
    recipient_name: 'Siti',
    recipient_phone: '6281234567',
    item_description: 'Nasi lemak',
    id_task_type: 2,
  });
  // The address line typed for the first stop must not reach the order in any field, so the whole
  // form is searched as text.
  expect(JSON.stringify(form)).not.toContain('Level 3');
  expect(consoleErrors).toEqual([]);
});

test('the clear button of the place search empties the field and leaves the focus in it', async ({
  page,
  control,
}) => {
  const pin = await openDestinationPin(page, control);
  const field = pin.getByTestId('pin-search-field');
  await field.click();
  await field.pressSequentially('sentral', { delay: 30 });
  await expect(pin.getByTestId('search-result').filter({ hasText: 'KL Sentral' })).toBeVisible();
  await pin.getByRole('button', { name: 'clear' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  // typing goes on in the field without another tap
  await page.keyboard.type('pavilion', { delay: 30 });
  await expect(pin.getByTestId('search-result').filter({ hasText: 'Pavilion Kuala Lumpur' })).toBeVisible();
});
