// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { RequestMapboxDirections } from '@/data/network/request/mapbox/request_mapbox_directions';
import { sandboxPerFile } from '@test/sandbox_suite';
import { MapboxDirectionsBloc } from './mapbox_directions_bloc';
import {
  EventGetMapboxDirections,
  EventGetMapboxMatrixDistance,
  EventGetMapboxMultiDirections,
  EventGetMapboxOptimizedDirections,
} from './mapbox_directions_event';
import type { MapboxDirectionsState } from './mapbox_directions_state';

const t = sandboxPerFile();
/**
 * Takes latitude first, while the request paths in the faults below put longitude first.
 */
const at = (latitude: number, longitude: number) =>
  new MyLocation({ latLng: new LatLng(latitude, longitude) });
const KLCC = at(3.1579, 101.7116);
const SENTRAL = at(3.134, 101.686);
const SURIA_SABAH = at(5.9857, 116.0776);
/**
 * The path requested for a multi-stop route from KLCC to SENTRAL. A fault set on it reaches only
 * that call, so the points here and in the events have to stay in step.
 */
const MULTI_PATH = 'directions/v5/mapbox/driving/101.7116,3.1579;101.686,3.134';

let bloc: MapboxDirectionsBloc;
let seen: MapboxDirectionsState[];
beforeEach(() => {
  bloc = new MapboxDirectionsBloc();
  seen = [];
  // The callback reads the variable `seen` at each push, so a test may assign a new array midway
  // and still collect the later states.
  bloc.subscribe((s) => seen.push(s));
});
afterEach(() => bloc.close());

/** Adds the events and waits until each has given its result. */
async function run(...events: Parameters<MapboxDirectionsBloc['add']>[0][]) {
  // Every event is added before anything is awaited, so the later ones arrive while the first is
  // still being answered.
  events.forEach((e) => bloc.add(e));
  // Counts results, not loading states, over the whole of `seen`. A second run in one test must
  // empty `seen` first: with one old result left in, a run of two events would return after only
  // one new result.
  await bloc.waitFor(
    () => seen.filter((s) => s.typeName !== 'MapboxDirectionsLoading').length >= events.length,
  );
  // With a loading state before each result, the texts of results sit at the odd indexes: 1, 3, 5.
  return seen.map(String);
}

describe('MapboxDirectionsBloc against the sandbox', () => {
  it('two matrix events in a row: each result follows its own loading state', async () => {
    const texts = await run(
      new EventGetMapboxMatrixDistance(KLCC, [SENTRAL]),
      new EventGetMapboxMatrixDistance(KLCC, [SENTRAL]),
    );
    // Handling the two events side by side would put both loading states ahead of the first
    // result.
    expect(seen.map((s) => s.typeName)).toEqual([
      'MapboxDirectionsLoading',
      'MapboxMatrixDistanceSuccess',
      'MapboxDirectionsLoading',
      'MapboxMatrixDistanceSuccess',
    ]);
    // The text of a matrix success opens with `ResMatrixDistance`, not with its `typeName`, so the
    // pattern names it twice.
    expect(texts[1]).toMatch(/^ResMatrixDistance\{res: ResMatrixDistance\{code: Ok/);
  });

  it('a two-point route gives its first route; no road gives "Route not found" twice in a row', async () => {
    await run(new EventGetMapboxDirections(new RequestMapboxDirections(3.1579, 101.7116, 3.134, 101.686)));
    const success = seen[1] as MapboxDirectionsState & { route: { legs?: unknown[] } };
    expect(success.typeName).toBe('MapboxDirectionsSuccess');
    expect(success.route.legs).toHaveLength(1);
    seen = [];
    // The two events reach the same state by different branches: the multi-stop answer by a code
    // other than "Ok", the two-point answer by an empty route list.
    const texts = await run(
      new EventGetMapboxMultiDirections(KLCC, [SURIA_SABAH]),
      new EventGetMapboxDirections(new RequestMapboxDirections(3.1579, 101.7116, 5.9857, 116.0776)),
    );
    expect(texts).toEqual([
      'MapboxDirectionsLoading{}',
      'MapboxDirectionsNoRoute{Route not found}',
      'MapboxDirectionsLoading{}',
      'MapboxDirectionsNoRoute{Route not found}',
    ]);
  });

  it('success goes by the code alone: "Ok" with no routes succeeds, another code has no route', async () => {
    await t.sb.control.fault({ root: 'map', path: MULTI_PATH, body: { code: 'Ok', routes: [] } });
    // The faults are used up in the order they were set, one for each request. This one does carry
    // a route, yet the lower-case code alone makes it no route.
    await t.sb.control.fault({ root: 'map', path: MULTI_PATH, body: { code: 'ok', routes: [{}] } });
    await run(
      new EventGetMapboxMultiDirections(KLCC, [SENTRAL]),
      new EventGetMapboxMultiDirections(KLCC, [SENTRAL]),
    );
    expect(seen.map((s) => s.typeName)).toEqual([
      'MapboxDirectionsLoading',
      'MapboxMultiDirectionsSuccess',
      'MapboxDirectionsLoading',
      'MapboxDirectionsNoRoute',
    ]);
  });

  it('a two-point answer is read by its routes, not its code; one without a route list is an error', async () => {
    // The two-point request percent-encodes its commas and semicolon, unlike `MULTI_PATH`, so its
    // faults need this spelling.
    const path = 'directions/v5/mapbox/driving/101.7116%2C3.1579%3B101.686%2C3.134';
    await t.sb.control.fault({ root: 'map', path, body: { code: 'NoSegment', routes: [{ distance: 5 }] } });
    await t.sb.control.fault({ root: 'map', path, body: { code: 'Ok' } });
    const request = new RequestMapboxDirections(3.1579, 101.7116, 3.134, 101.686);
    const texts = await run(new EventGetMapboxDirections(request), new EventGetMapboxDirections(request));
    expect(texts[1]).toMatch(/^MapboxDirectionsSuccess\{route: Route\{.*distance: 5,/);
    // This text is thrown inside the bloc's handler and arrives as an error state, so the queue
    // also survives a throw.
    expect(texts[3]).toBe('MapboxDirectionsError{the route answer has no route list}');
  });

  it('a failed call passes its text on, "Invalid position" for an invalid-input refusal', async () => {
    await t.sb.control.fault({ root: 'map', path: MULTI_PATH, status: 500 });
    await t.sb.control.fault({
      root: 'map',
      path: 'optimized-trips/v1/mapbox/driving/101.7116,3.1579;101.686,3.134',
      body: 'InvalidInput',
    });
    // Two faults for three events: the last optimized request gets the sandbox's ordinary answer,
    // which shows that a failure does not stop later events.
    const texts = await run(
      new EventGetMapboxMultiDirections(KLCC, [SENTRAL]),
      new EventGetMapboxOptimizedDirections(KLCC, [SENTRAL]),
      new EventGetMapboxOptimizedDirections(KLCC, [SENTRAL]),
    );
    expect(texts[1]).toBe('MapboxDirectionsError{Connection timout 500}');
    // the body that is no JSON fails with a text naming it
    expect(texts[3]).toBe('MapboxDirectionsError{Invalid position}');
    expect(texts[5]).toMatch(/^ResOptimizedDirections\{res: /);
  });
});
