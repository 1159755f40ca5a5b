import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data } from '@/data/data_manager';
import { LatLng } from '@/data/model/global/lat_lng';
import type { MyLocation } from '@/data/model/global/my_location';
import { geocoder } from '@/platform/geocoder';
import { mapEngine, type CameraPosition, type MapController, type MapEvents } from '@/platform/map_view';
import { AISYAH_TOKEN } from '@test/session';
import { sandboxPerFile } from '@test/sandbox_suite';
import { AddressSearchPin } from './address_search_pin';

sandboxPerFile({ token: AISYAH_TOKEN });
const BUKIT_BINTANG = new LatLng(3.1466, 101.7101);

/**
 * A map that stands where it is told: a move asked for ends at once (or, with `playMoves` off, waits for
 * the test's `frame` and `rest`), and `pan` is the customer's drag. Only what the location picker uses is
 * there.
 */
function installMap({ playMoves = true, held = false } = {}) {
  const listeners = new Map<keyof MapEvents, ((value: unknown) => void)[]>();
  const fire = (event: keyof MapEvents, value: unknown) => listeners.get(event)?.forEach((l) => l(value));
  let camera: CameraPosition | undefined;
  const controller = {
    id: 'address-search-pin',
    get cameraPosition() {
      return camera!;
    },
    isStyleLoaded: true,
    moveCamera(to: Partial<CameraPosition>) {
      if (!playMoves) return;
      camera = { ...camera!, ...to };
      fire('cameraMove', camera);
      fire('cameraIdle', camera);
    },
    on(event: keyof MapEvents, listener: (value: unknown) => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => listeners.set(event, listeners.get(event)?.filter((l) => l !== listener) ?? []);
    },
    resize() {},
    destroy() {},
  } as unknown as MapController;
  // with `held`, the map's code arrives only when the test calls `open`
  let open!: () => void;
  const opened = held ? new Promise<void>((resolve) => (open = resolve)) : Promise.resolve();
  mapEngine.set(() =>
    opened.then(() => ({
      create: ({ initialCamera }) => {
        camera = initialCamera;
        return controller;
      },
    })),
  );
  const frame = (to: LatLng) => {
    camera = { ...camera!, target: { latitude: to.latitude, longitude: to.longitude } };
    fire('cameraMove', camera);
  };
  const rest = () => fire('cameraIdle', camera);
  return {
    created: () => camera !== undefined,
    open: () => open(),
    /** The map reports where it stands, as it does after a resize. */
    report: () => fire('cameraMove', camera),
    frame,
    rest,
    pan(to: LatLng) {
      frame(to);
      rest();
    },
  };
}

/** Holds the map service's spot lookups until `release`; `answered` waits for them to reach the page. */
function holdLookups() {
  const repository = data().mapboxRepository;
  const lookUp = repository.reverseGeocoding.bind(repository);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const lookups: Promise<unknown>[] = [];
  vi.spyOn(repository, 'reverseGeocoding').mockImplementation((request) => {
    const answer = released.then(() => lookUp(request));
    lookups.push(answer);
    return answer;
  });
  return {
    lookups,
    release,
    // the device's geocoder answers at once: the lookup's report follows its answer within a few turns
    answered: () =>
      act(async () => {
        await Promise.all(lookups);
        await new Promise((r) => setTimeout(r, 0));
      }),
  };
}

beforeEach(() => {
  // the test DOM measures no boxes
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  data().gpsLocationBloc.latLng = BUKIT_BINTANG;
  geocoder.set({ placemarkFromCoordinates: () => Promise.resolve([]) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the pin screen', () => {
  it('a picked search result stays the stop when the lookup of an earlier pan answers after it', async () => {
    const map = installMap();
    const held = holdLookups();
    const confirmed = vi.fn<(place: MyLocation, serviceType: string) => void>();
    render(<AddressSearchPin serviceType="KESTO_SERVICE" onConfirm={confirmed} />);
    await waitFor(() => expect(map.created()).toBe(true));

    // the customer drags the map a little; its spot is looked up a second later, and the answer is slow
    act(() => map.pan(new LatLng(3.149, 101.713)));
    await waitFor(() => expect(held.lookups).toHaveLength(1));

    const field = screen.getByTestId('pin-search-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'sentral' } });
    fireEvent.click(await screen.findByRole('button', { name: /^KL Sentral/ }));
    expect(screen.getByTestId('pin-title')).toHaveTextContent('KL Sentral');
    const address = screen.getByTestId('pin-address').textContent;

    held.release();
    await held.answered();
    expect(screen.getByTestId('pin-title')).toHaveTextContent('KL Sentral');
    expect(screen.getByTestId('pin-address')).toHaveTextContent(address);
    fireEvent.click(screen.getByTestId('pin-confirm'));
    expect(confirmed).toHaveBeenCalledOnce();
    const [place] = confirmed.mock.calls[0];
    expect(place).toMatchObject({ title: 'KL Sentral', address });
    expect(place.latLng).not.toEqual(new LatLng(3.149, 101.713));
    // no later lookup: the result named its place itself
    expect(held.lookups).toHaveLength(1);
  });

  it('a result picked before the map has loaded is where the map opens, and no pan to look up', async () => {
    const map = installMap({ held: true });
    const held = holdLookups();
    const confirmed = vi.fn<(place: MyLocation, serviceType: string) => void>();
    render(<AddressSearchPin serviceType="KESTO_SERVICE" onConfirm={confirmed} />);
    const field = screen.getByTestId('pin-search-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'sentral' } });
    fireEvent.click(await screen.findByRole('button', { name: /^KL Sentral/ }));
    expect(map.created()).toBe(false);

    await act(async () => map.open());
    await waitFor(() => expect(map.created()).toBe(true));
    // the map settles into its box and reports the camera it stands at: the picked place
    act(() => map.report());
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    expect(held.lookups).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByTestId('pin-confirm'));
    expect(confirmed).toHaveBeenCalledOnce();
    expect(confirmed.mock.calls[0][0]).toMatchObject({ title: 'KL Sentral' });
  });

  it("a flight to a picked result whose last frames come late is no pan of the customer's", async () => {
    const map = installMap({ playMoves: false });
    const held = holdLookups();
    render(<AddressSearchPin serviceType="KESTO_SERVICE" onConfirm={() => {}} />);
    await waitFor(() => expect(map.created()).toBe(true));
    const field = screen.getByTestId('pin-search-field');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'sentral' } });
    const result = await screen.findByRole('button', { name: /^KL Sentral/ });

    // the flight's first frame comes at once, its last ones well after its usual length
    vi.useFakeTimers();
    fireEvent.click(result);
    act(() => map.frame(new LatLng(3.14, 101.7)));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => map.frame(new LatLng(3.134, 101.686)));
    act(() => map.rest());
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(held.lookups).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('pin-title')).toHaveTextContent('KL Sentral');

    // after the rest the customer's own drag is looked up again
    act(() => map.pan(new LatLng(3.136, 101.688)));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(held.lookups).toHaveLength(1);
  });
});
