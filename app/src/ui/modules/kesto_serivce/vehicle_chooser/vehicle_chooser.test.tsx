/*
 * Renders the vehicle chooser against a sandbox server and checks what the page shows while its
 * configuration and prices load, fail or are retried. Tests plant a fault on an API path before
 * rendering, since mounting is what sends the requests, then read the cards from the DOM and count
 * the recorded calls. The root navigator serves as the probe for Next: its stack length tells
 * whether the tap left the page. An order built here is handed to the component and changed in
 * place, so tests build a new one for each render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { rootNavigator } from '@/ui/config/navigation';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { OrderInfo } from '../detail_information/detail_information';
import { DetailInformation } from '../detail_information/detail_information_page';
import { VehicleChooser } from './vehicle_chooser';

const t = sandboxPerFile({ token: AISYAH_TOKEN });
const PRICE = 'api/get_multi_service_price_complex';
const CONFIG = 'api/config-vehicle-app';
const at = (title: string, latitude: number, longitude: number, address?: string) =>
  new MyLocation({ title, address, latLng: new LatLng(latitude, longitude) });

/**
 * Puts the origin in front of the sliced stops, so `destinations = 1` gives two locations. The
 * three stops cover the three forms of a destination row: title with address, title alone, and
 * neither.
 */
function order(serviceType = 'KESTO_SERVICE', destinations = 3): OrderInfo {
  const stops = [
    at('KL Sentral', 3.134, 101.686, 'Jalan Stesen Sentral'),
    at('Bangsar', 3.13, 101.671),
    new MyLocation({ latLng: new LatLng(3.118, 101.677) }),
  ];
  return new OrderInfo({
    serviceType,
    locations: [at('KLCC', 3.1579, 101.7116), ...stops.slice(0, destinations)],
  });
}

/**
 * Queries the document anew on each call, so the helpers below see the current render and not an
 * earlier one.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.vehicle-card')];
const prices = () => cards().map((c) => within(c).getByTestId('vehicle-price').textContent);
const names = () => cards().map((c) => c.querySelector('.vehicle-name-main')?.textContent);
const next = () => fireEvent.click(screen.getByTestId('vehicle-next'));

// Leaves exactly one page on the stack: length 1 after Next means it was refused, length 2 means a
// page was opened.
beforeEach(() => rootNavigator.reset(<p>address chooser</p>));

describe('the vehicle chooser', () => {
  it('without a configuration fetches one and lists no card until it is there', async () => {
    // The delay holds the answer back long enough to observe the page without a configuration.
    await t.sb.control.fault({ path: CONFIG, delayMs: 300 });
    expect(data().configVehicle).toBeUndefined();
    render(<VehicleChooser order={order()} />);
    expect(cards()).toEqual([]);
    expect(await screen.findByText('Standard Car', {}, { timeout: 3000 })).toBeVisible();
    // Card order comes from the chooser's own list of kinds, which is why the large car follows
    // the cycler.
    expect(names()).toEqual(['Motorcycle', 'Standard Car', 'Cycler', 'Large Car']);
    expect(data().configVehicle).toBeDefined();
    expect(await t.calls(CONFIG)).toHaveLength(1);
  });

  it('a configuration that cannot be had shows a line to try again', async () => {
    // `times: 1` uses the fault up on the first request, so Try Again reaches the normal answer.
    await t.sb.control.fault({ path: CONFIG, status: 500, times: 1 });
    render(<VehicleChooser order={order('RIDE_SHARE')} />);
    const failure = await screen.findByTestId('vehicle-config-failure', {}, { timeout: 3000 });
    expect(failure).toHaveTextContent('The vehicles could not be loaded');
    expect(cards()).toEqual([]);
    fireEvent.click(within(failure).getByRole('button', { name: 'Try Again' }));
    // bike hailing reads the ride menu: no cycler, with the taxi
    await screen.findByText('Standard Taxi', {}, { timeout: 3000 });
    expect(names()).toEqual(['Motorcycle', 'Standard Car', 'Standard Taxi']);
    expect(screen.queryByTestId('vehicle-config-failure')).toBeNull();
  });

  it('a failed price shows its error instead of waiting forever; Next waits for a price', async () => {
    await t.sb.control.fault({ path: PRICE, status: 500, times: 1 });
    // With the configuration stored before rendering, cards exist from the first render; on an
    // empty list the `every` checks below would pass without comparing anything.
    await act(async () => {
      data().configVehicle = await data().otherRepository.getConfigVehicle();
    });
    render(<VehicleChooser order={order()} />);
    expect(prices().every((p) => p === '...')).toBe(true);
    const failure = await screen.findByTestId('vehicle-route-failure', {}, { timeout: 3000 });
    expect(failure).toHaveTextContent('500');
    expect(prices().every((p) => p === '...')).toBe(true);
    // After the failed pass there is no pricing, so Next returns early and the stack stays at one
    // page.
    next();
    expect(rootNavigator.length).toBe(1);

    fireEvent.click(within(failure).getByRole('button', { name: 'Try Again' }));
    await screen.findAllByText(/^RM /, {}, { timeout: 3000 });
    // Asks for at least one non-zero price, not for all: a kind without a fare is shown with a
    // total of 0.
    expect(prices()).toEqual(expect.arrayContaining([expect.stringMatching(/^RM [1-9]/)]));
    expect(screen.queryByTestId('vehicle-route-failure')).toBeNull();
    // One call for the failed pass and one for the retry.
    expect(await t.calls(PRICE)).toHaveLength(2);
    next();
    expect(rootNavigator.length).toBe(2);
    expect(rootNavigator.top?.page.type).toBe(DetailInformation);
  });

  it('lists one destination, or all of them after "More"', async () => {
    const view = render(<VehicleChooser order={order('KESTO_SERVICE', 1)} />);
    expect(screen.getAllByTestId('vehicle-stop')).toHaveLength(1);
    expect(screen.queryByTestId('vehicle-more')).toBeNull();
    // Without this, the queries below would also find the rows of the first view.
    view.unmount();

    render(<VehicleChooser order={order()} />);
    // `textContent` joins title and address with no separator.
    expect(screen.getAllByTestId('vehicle-stop').map((r) => r.textContent)).toEqual([
      'KL SentralJalan Stesen Sentral',
    ]);
    fireEvent.click(screen.getByTestId('vehicle-more'));
    expect(screen.getAllByTestId('vehicle-stop').map((r) => r.textContent)).toEqual([
      'KL SentralJalan Stesen Sentral',
      'Bangsar',
      'Destination',
    ]);
    expect(screen.getByTestId('vehicle-more')).toHaveTextContent('Less');
    // Lets the pass started by this render get its prices before the test ends.
    await screen.findAllByText(/^RM /, {}, { timeout: 3000 });
  });
});
