/*
 * Answers map web service calls from a seeded list of places and keeps the location state of a
 * simulated device. The web service handlers check the token first, then the request's shape, and
 * compute from small helpers: nearest decides land, island and street name, leg turns a straight
 * line into road distance and time, and route joins legs into a trip. These helpers take points
 * longitude first. The device handlers read and change the deviceLocation table, which the reset
 * hook in registerMap creates, so a reset has to run before them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  assertShape,
  checkQuery,
  checkRanges,
  coordinates,
  ShapeError,
  type Shape,
  shapeChecked,
} from '../check';
import { LOGGED_ROOTS, type RouteContext } from '../context';
import { readSeed } from '../state';
import { addRoutes } from './route_list';
import { type DeviceLocation, haversineM, type LocationFix, type MapPlace } from '../map_model';

/**
 * Shape of the seed behind the web service. Speeds are in km/h and keyed by profile, road_factor
 * multiplies straight-line metres, and land_radius_km is in kilometres while the distances
 * compared with it are in metres.
 */
interface MapSeed {
  access_token: string;
  speeds_kmh: Record<string, number>;
  road_factor: number;
  land_radius_km: number;
  places: MapPlace[];
}

/**
 * The permission words postLocation accepts for both the current permission and the answer a
 * request will give.
 */
const PERMISSIONS = ['denied', 'deniedForever', 'whileInUse', 'always', 'unableToDetermine'];
/**
 * Each profile here needs a speed of the same name in the seed's speeds_kmh, because speedMs looks
 * it up without a fallback and a missing one would turn durations into NaN.
 */
const PROFILES = new Set(['driving', 'driving-traffic', 'walking', 'cycling']);
const MAX_POINTS = 25;
/**
 * Plain decimals with an optional minus: "101.7" and "-3" pass, while "1e3", ".5", "+1" and an
 * empty text fail. The check comes before Number, which would read an empty text as 0.
 */
const COORDINATE = /^-?\d+(\.\d+)?$/;

/**
 * One decimal place, used for metres and seconds alike: 12.36 becomes 123.6, then 124, then 12.4.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Marks a refusal of the coordinate list, so that routeInput can answer it with 422 and let other
 * errors through.
 */
class InvalidInput extends Error {}

/** "lon,lat;lon,lat..." into points; refuses a malformed or out-of-range list. */
function parsePoints(list: string): [number, number][] {
  // "101.68,3.13;101.7,3.15" becomes [[101.68, 3.13], [101.7, 3.15]]. A pair with one or three
  // parts is refused, so a trailing ";" fails too: it leaves an empty last pair.
  const points = list.split(';').map((pair) => {
    const parts = pair.split(',');
    if (parts.length !== 2 || !parts.every((p) => COORDINATE.test(p))) {
      throw new InvalidInput(`Coordinate is invalid: ${pair}`);
    }
    const [lon, lat] = parts.map(Number);
    // Longitude comes first, which is why the limit of 180 belongs to the first number. A pair
    // written latitude first passes unnoticed when both numbers are within 90.
    if (lon < -180 || lon > 180 || lat < -90 || lat > 90) {
      throw new InvalidInput(`Coordinate is invalid: ${pair}`);
    }
    return [lon, lat] as [number, number];
  });
  // One point makes no leg, and the helpers further on rely on there being at least two.
  if (points.length < 2) throw new InvalidInput('At least two coordinates must be given');
  if (points.length > MAX_POINTS) throw new InvalidInput(`At most ${MAX_POINTS} coordinates may be given`);
  return points;
}

/**
 * Read once when the module loads and shared by the handlers; a state reset does not read it
 * again.
 */
const seed = readSeed<MapSeed>('map_service.json');

/**
 * Fetches the row anew on each call, because a reset puts a new object in the table and a kept
 * reference would point at the old one.
 */
const device = (ctx: RouteContext) => ctx.state.table('deviceLocation');

/**
 * Linear search by great-circle distance. On equal distances the earlier place in the seed wins,
 * since only a strictly smaller one replaces it. The seed must hold at least one place, which the
 * final assertion relies on.
 */
const nearest = (point: [number, number]) => {
  let best: { place: MapPlace; distanceM: number } | undefined;
  for (const place of seed.places) {
    const d = haversineM(point, [place.longitude, place.latitude]);
    if (!best || d < best.distanceM) best = { place, distanceM: d };
  }
  return best!;
};

/** Land is anywhere within the land radius of a gazetteer place; everything else is sea. */
const onLand = (point: [number, number]) => nearest(point).distanceM <= seed.land_radius_km * 1000;

/** The token must be the service's; answers 401 otherwise. */
function tokenOk(req: FastifyRequest, reply: FastifyReply): boolean {
  // Read straight from the raw query, before its shape is checked. The comparison is strict, so a
  // missing token or one that is not a string is refused.
  const token = (req.query as Record<string, unknown>).access_token;
  if (token === seed.access_token) return true;
  // The answer is sent here, so a caller that gets false must return without sending another.
  void reply.code(401).send({ message: 'Not Authorized - Invalid Token' });
  return false;
}

function invalid(reply: FastifyReply, message: string) {
  return reply.code(422).send({ message, code: 'InvalidInput' });
}

/**
 * Goes from the narrowest area to the widest. Ids hold no spaces: a locality "Kota Kinabalu" gives
 * "locality.KotaKinabalu". The region code depends on the island alone, with one code for "borneo"
 * and the other for everything else.
 */
const context = (p: MapPlace) => [
  { id: `postcode.${p.postcode}`, text: p.postcode },
  { id: `locality.${p.locality.replace(/\s/g, '')}`, text: p.locality },
  { id: `region.${p.island}`, short_code: p.island === 'borneo' ? 'MY-12' : 'MY-14', text: p.region },
  { id: 'country.my', short_code: 'my', text: 'Malaysia' },
];

const placeName = (p: MapPlace) =>
  `${p.name}, ${p.street}, ${p.postcode} ${p.locality}, ${p.region}, Malaysia`;

/**
 * One place as a GeoJSON feature. Relevance is 1 for a reverse lookup and the share of matched
 * search words for a forward one.
 */
const feature = (p: MapPlace, relevance: number) => ({
  id: p.id,
  type: 'Feature',
  place_type: ['poi'],
  relevance,
  properties: { landmark: true, address: p.street, category: p.category, maki: p.maki },
  text: p.name,
  place_name: placeName(p),
  center: [p.longitude, p.latitude],
  geometry: { coordinates: [p.longitude, p.latitude], type: 'Point' },
  context: context(p),
});

// Forward and reverse geocoding share one address form; a "lon,lat" keyword is a reverse lookup.
async function geocodingV5MapboxPlaces(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  if (!tokenOk(req, reply)) return;
  const raw = (req.params as { keyword: string }).keyword;
  if (!raw.endsWith('.json')) return reply.code(404).send({ message: 'Not Found' });
  const keyword = raw.slice(0, -'.json'.length);
  const pair = keyword.split(',');
  // "101.6869,3.139.json" loses its suffix and splits into two numeric parts, so it is a reverse
  // lookup. "Jalan Ampang, 50450" also has two parts, but the first is not a number, so it stays a
  // search.
  if (pair.length === 2 && pair.every((p) => COORDINATE.test(p))) {
    const query = checkQuery(req, reply, { access_token: 'text' });
    if (!query) return;
    const [lon, lat] = pair.map(Number);
    if (lon < -180 || lon > 180 || lat < -90 || lat > 90) return invalid(reply, 'Coordinate is invalid');
    const point: [number, number] = [lon, lat];
    // A point at sea is a valid question with an empty answer, not an error.
    const features = onLand(point) ? [feature(nearest(point).place, 1)] : [];
    return { type: 'FeatureCollection', query: point, features, attribution: 'Sandbox gazetteer' };
  }
  const query = checkQuery(req, reply, {
    proximity: 'text',
    autoComplete: 'bool',
    limit: 'int',
    country: 'text',
    access_token: 'text',
    bbox: 'text',
  });
  if (!query) return;
  // The order is west, south, east, north, as the filter below reads it: the first two are lower
  // bounds and the last two upper bounds, with the edges included.
  const bbox = String(query.bbox).split(',').map(Number);
  if (bbox.length !== 4 || bbox.some((n) => !Number.isFinite(n))) return invalid(reply, 'bbox is invalid');
  const limit = Number(query.limit);
  if (limit < 1 || limit > 10) return invalid(reply, 'limit must be between 1 and 10');
  // Splitting on runs of whitespace and dropping empty parts keeps stray spaces from counting as
  // words, which would lower the relevance.
  const words = keyword.toLowerCase().split(/\s+/).filter(Boolean);
  const prefix = query.autoComplete === 'true' || query.autoComplete === '1';
  // The places carry no country of their own and count as "my", so the list lets through either
  // the whole gazetteer or nothing: "sg,my" keeps it, "sg" empties it.
  const countries = String(query.country).toLowerCase().split(',');
  const matches = seed.places
    .filter(() => countries.includes('my'))
    .filter(
      (p) =>
        p.longitude >= bbox[0] && p.latitude >= bbox[1] && p.longitude <= bbox[2] && p.latitude <= bbox[3],
    )
    .map((p) => {
      const haystack = `${p.name} ${p.street} ${p.locality} ${p.category}`.toLowerCase().split(/[\s,]+/);
      // Counts search words, not matching tokens, so a word found twice in a place still counts
      // once. With prefix on, "amp" matches "ampang"; without it the whole word must be equal.
      const hits = words.filter((w) => haystack.some((h) => (prefix ? h.startsWith(w) : h === w))).length;
      // Two words with one found give 0.5. An empty search gets 0 instead of dividing by zero, and
      // the next filter drops it. Equal relevances keep the seed's order, because the sort is
      // stable.
      return { p, relevance: words.length ? hits / words.length : 0 };
    })
    .filter((m) => m.relevance > 0)
    .sort((a, b) => b.relevance - a.relevance)
    .slice(0, limit);
  return {
    type: 'FeatureCollection',
    query: words,
    features: matches.map((m) => feature(m.p, m.relevance)),
    attribution: 'Sandbox gazetteer',
  };
}

/** Reads profile and points; answers the refusal itself and gives undefined then. */
function routeInput(req: FastifyRequest, reply: FastifyReply, spec: Shape | Shape[]) {
  // The refusals run in a fixed order: token, profile, query shape, then coordinates. The first
  // that fails is the one answered, and undefined tells the handler to stop.
  if (!tokenOk(req, reply)) return undefined;
  const { profile, coordinates } = req.params as { profile: string; coordinates: string };
  if (!PROFILES.has(profile)) {
    void reply.code(404).send({ message: 'Profile not found', code: 'ProfileNotFound' });
    return undefined;
  }
  // A call may accept several query shapes. Each is tried, and the first in the list that fits
  // supplies the query.
  const specs = Array.isArray(spec) ? spec : [spec];
  let firstError: ShapeError | undefined;
  const query = specs
    .map((s) => {
      try {
        return assertShape(req.query, s, 'query', true);
      } catch (e) {
        // Only a shape mismatch means "try the next shape"; another error is a real failure and
        // must surface.
        if (!(e instanceof ShapeError)) throw e;
        // Keeps the mismatch of the first shape, so the refusal describes the basic form and not
        // the last one tried.
        firstError ??= e;
        return undefined;
      }
    })
    .find((q) => q !== undefined);
  if (!query) {
    void reply.code(422).send({ message: firstError?.message, key: firstError?.key });
    return undefined;
  }
  try {
    return { profile, points: parsePoints(coordinates), query };
  } catch (e) {
    if (!(e instanceof InvalidInput)) throw e;
    void invalid(reply, e.message);
    return undefined;
  }
}

/**
 * From km/h to metres per second: 36 km/h is 36000 m in 3600 s, so 10.
 */
const speedMs = (profile: string) => (seed.speeds_kmh[profile] * 1000) / 3600;

/** Road distance and time between two points. */
const leg = (profile: string, a: [number, number], b: [number, number]) => {
  // The duration is worked out from the rounded distance, so the two figures agree. A straight
  // 1000 m with a factor of 1.3 is 1300 m, which at 10 m/s takes 130 s.
  const distance = round1(haversineM(a, b) * seed.road_factor);
  return { distance, duration: round1(distance / speedMs(profile)) };
};

/** Whether a road joins every point: all on land and on one island. */
const routable = (points: [number, number][]) =>
  points.every(onLand) && new Set(points.map((p) => nearest(p).place.island)).size === 1;

/**
 * Rounds a point to five decimals, which moves it by less than a metre, and reports that shift as
 * the distance. The street name comes from the nearest place, but only within 1000 m; farther out
 * it is empty.
 */
const snap = (p: [number, number]) => {
  const location: [number, number] = [Math.round(p[0] * 1e5) / 1e5, Math.round(p[1] * 1e5) / 1e5];
  const near = nearest(p);
  return {
    distance: round1(haversineM(p, location)),
    name: near.distanceM <= 1000 ? near.place.street : '',
    location,
  };
};

/** A line from point to point, eight steps a leg. */
const line = (points: [number, number][]) => {
  // Begins with the first point as given, then adds eight points a leg, so three points make 1 + 2
  // × 8 = 17 coordinates.
  const coordinates: [number, number][] = [points[0]];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1], points[i]];
    // Starts at 1 because the leg's start is already in the list; starting at 0 would double each
    // joint. Step 8 lands on the end point, rounded to six decimals.
    for (let s = 1; s <= 8; s++) {
      coordinates.push([
        Math.round((a[0] + ((b[0] - a[0]) * s) / 8) * 1e6) / 1e6,
        Math.round((a[1] + ((b[1] - a[1]) * s) / 8) * 1e6) / 1e6,
      ]);
    }
  }
  return { coordinates, type: 'LineString' };
};

const route = (profile: string, points: [number, number][]) => {
  // The slice drops the first point, so index i of the callback is the leg's start in the full
  // list and b is its end.
  const legs = points.slice(1).map((b, i) => {
    const l = leg(profile, points[i], b);
    return {
      admins: [{ iso_3166_1_alpha3: 'MYS', iso_3166_1: 'MY' }],
      weight: l.duration,
      duration: l.duration,
      steps: [],
      distance: l.distance,
      summary: snap(b).name,
    };
  });
  // Sums the rounded legs, so the total matches what the legs show, and rounds again to remove
  // floating-point residue such as 0.1 + 0.2 = 0.30000000000000004.
  const distance = round1(legs.reduce((s, l) => s + l.distance, 0));
  const duration = round1(legs.reduce((s, l) => s + l.duration, 0));
  return { weight_name: 'auto', weight: duration, duration, distance, legs, geometry: line(points) };
};

const noRoute = { code: 'NoRoute', message: 'No route found between the coordinates', routes: [] };

/**
 * Counts route answers for the life of the process. A state reset leaves it running, so ids do not
 * repeat between resets.
 */
let uuid = 0;

const DIRECTIONS: Shape = { access_token: 'text', geometries: 'text', overview: 'text' };

/**
 * The wider query of a directions call, with two switches on top of the basic three fields.
 */
const MULTI: Shape = { ...DIRECTIONS, alternatives: 'bool', steps: 'bool' };

async function directionsV5Mapbox(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const input = routeInput(req, reply, [DIRECTIONS, MULTI]);
  if (!input) return;
  // Points at sea or on different islands are answered as an ordinary result with the code
  // "NoRoute", not with an error status.
  if (!routable(input.points)) return noRoute;
  return {
    routes: [route(input.profile, input.points)],
    waypoints: input.points.map(snap),
    code: 'Ok',
    uuid: `sandbox-route-${++uuid}`,
  };
}

async function optimizedTripsV1Mapbox(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const input = routeInput(req, reply, {
    access_token: 'text',
    source: 'text',
    destination: 'text',
    roundtrip: 'bool',
    geometries: 'text',
    overview: 'text',
  });
  if (!input) return;
  const { points, profile } = input;
  if (!routable(points)) return { code: 'NoTrips', message: 'No trips found', trips: [] };
  // the first point starts, the last ends; the stops between go nearest first
  const middle = points.slice(1, -1).map((p, i) => ({ p, index: i + 1 }));
  // Each entry carries its position in the request, because the list is about to be reordered and
  // the answer has to map back to it.
  const order = [{ p: points[0], index: 0 }];
  while (middle.length) {
    const from = order[order.length - 1].p;
    // Sorted again on each round, since "nearest" is measured from the stop placed last. With
    // stops 5 km and 2 km from the start, the 2 km one goes first, and the next is then chosen
    // from there.
    middle.sort((a, b) => haversineM(from, a.p) - haversineM(from, b.p));
    order.push(middle.shift()!);
  }
  order.push({ p: points[points.length - 1], index: points.length - 1 });
  const trip = route(
    profile,
    order.map((o) => o.p),
  );
  // The waypoints stay in request order, and waypoint_index says where each falls in the trip. If
  // the trip visits 0, 2, 1, 3, the second requested point gets index 2.
  return {
    code: 'Ok',
    waypoints: points.map((p, i) => ({
      ...snap(p),
      waypoint_index: order.findIndex((o) => o.index === i),
      trips_index: 0,
    })),
    trips: [
      {
        geometry: trip.geometry,
        legs: trip.legs.map(({ summary, weight, duration, steps, distance }) => ({
          summary,
          weight,
          duration,
          steps,
          distance,
        })),
        weight_name: trip.weight_name,
        weight: trip.weight,
        duration: trip.duration,
        distance: trip.distance,
      },
    ],
  };
}

async function directionsMatrixV1Mapbox(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const input = routeInput(req, reply, { access_token: 'text', approaches: 'text' });
  if (!input) return;
  const { points, profile } = input;
  // An empty entry is allowed, so ";" is a full answer for two points: it splits into two empty
  // texts.
  const approaches = String(input.query.approaches).split(';');
  if (
    approaches.length !== points.length ||
    approaches.some((a) => !['curb', 'unrestricted', ''].includes(a))
  ) {
    return invalid(reply, 'approaches must name one approach per coordinate');
  }
  // Land and island are looked up once per point here, so the nested loop below does not search
  // the gazetteer again for each pair.
  const reachable = points.map(onLand);
  const islands = points.map((p) => nearest(p).place.island);
  // Rows are origins and columns destinations. A point to itself is 0 even at sea; a pair with a
  // point at sea or on two islands is null, so one unreachable point does not spoil the rest of
  // the table.
  const durations = points.map((a, i) =>
    points.map((b, j) =>
      i === j
        ? 0
        : reachable[i] && reachable[j] && islands[i] === islands[j]
          ? leg(profile, a, b).duration
          : null,
    ),
  );
  const ends = points.map(snap);
  return { code: 'Ok', durations, destinations: ends, sources: ends };
}

// The device's own geocoder: place marks of a position; nothing for the sea.
async function geocoderPlacemarks(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const query = checkQuery(req, reply, { latitude: 'real', longitude: 'real' });
  if (!query || !checkRanges(reply, query, coordinates('latitude', 'longitude'))) return;
  // The simulated failure set through "/__sandbox/geocoder". It is tested after the request's
  // shape, so a malformed request still gets its own refusal.
  if (ctx.state.table('mapGeocoderFails')) {
    return reply.code(503).send({ message: 'geocoder service not available' });
  }
  const point: [number, number] = [Number(query.longitude), Number(query.latitude)];
  if (!onLand(point)) return { placemarks: [] };
  const p = nearest(point).place;
  // "12 Jalan Ampang" splits into the number "12" and the street "Jalan Ampang". Without leading
  // digits the number is empty and the street stays whole.
  const number = /^\d+/.exec(p.street)?.[0] ?? '';
  const thoroughfare = p.street.replace(/^\d+\s*/, '');
  return {
    placemarks: [
      {
        name: p.name,
        street: p.street,
        isoCountryCode: 'MY',
        country: 'Malaysia',
        postalCode: p.postcode,
        administrativeArea: p.region,
        subAdministrativeArea: p.locality,
        locality: p.locality,
        subLocality: '',
        thoroughfare,
        subThoroughfare: number,
      },
    ],
  };
}

async function geocoder(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const body = assertShape(req.body, { fail: 'bool' }, 'body');
    ctx.state.tables.mapGeocoderFails = body.fail;
    return { ok: true };
  });
}

// The sandbox device's location service.
async function getLocation(ctx: RouteContext) {
  return device(ctx);
}

async function postLocation(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const body = assertShape(
      req.body,
      { permission: 'text?', requestGives: 'text?', serviceOn: 'bool?' },
      'body',
    ) as Partial<DeviceLocation>;
    // Both words are checked before anything is stored, so a refused request leaves the device as
    // it was.
    for (const key of ['permission', 'requestGives'] as const) {
      const value = body[key];
      if (value !== undefined && !PERMISSIONS.includes(value)) {
        return reply.code(422).send({ message: `${key} must be one of ${PERMISSIONS.join(', ')}`, key });
      }
    }
    // Merged into the existing row, not put in its place, because the fixes, the sequence number
    // and the stream end live in the same object.
    Object.assign(device(ctx), body);
    return device(ctx);
  });
}

// A permission request as the device's dialog answers it.
async function locationRequest(ctx: RouteContext) {
  const d = device(ctx);
  // The answer is prepared beforehand through postLocation. Asking again gives the same result
  // until requestGives is changed.
  d.permission = d.requestGives;
  return { permission: d.permission };
}

async function locationFix(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const body = assertShape(
      req.body,
      {
        latitude: 'real',
        longitude: 'real',
        accuracy: 'real?',
        altitude: 'real?',
        heading: 'real?',
        speed: 'real?',
      },
      'body',
    ) as Partial<LocationFix> & { latitude: number; longitude: number };
    const d = device(ctx);
    d.seq += 1;
    // The defaults come first so that the body can override them, and seq comes last so that it is
    // the device's own count. After a reset the counter is 1, so the first fix posted gets 2.
    d.fixes.push({ accuracy: 5, altitude: 0, heading: 0, speed: 0, ...body, seq: d.seq });
    return { ok: true, seq: d.seq };
  });
}

// Ends the running position stream, as the receiver's time limit or a failure would.
async function locationStreamEnd(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  return shapeChecked(reply, () => {
    const body = assertShape(req.body, { reason: 'text' }, 'body');
    if (body.reason !== 'timeout' && body.reason !== 'error') {
      return reply.code(422).send({ message: 'reason must be timeout or error', key: 'reason' });
    }
    const d = device(ctx);
    // Takes its number from the same counter as the fixes, which places the end of the stream in
    // order among them. A later end replaces the earlier one.
    d.seq += 1;
    d.streamEnd = { seq: d.seq, reason: body.reason };
    return { ok: true, seq: d.seq };
  });
}

/**
 * The map web service (geocoding, directions, optimized trips, travel-time matrix) under "/map/", with a
 * gazetteer of Sabah and Kuala Lumpur and a road model: the straight-line distance × the road factor at
 * a speed per profile. Also the device's own geocoder under "/geocoder/" and the device location that
 * the sandbox location adapter follows, driven through "/__sandbox/location".
 */
export function registerMap(app: FastifyInstance, ctx: RouteContext): void {
  LOGGED_ROOTS.add('map');
  LOGGED_ROOTS.add('geocoder');
  // Creates the two tables the device handlers read. The counter must equal the number of the last
  // seeded fix, here 1, so that the next fix gets a higher one.
  ctx.state.onReset((state) => {
    state.tables.mapGeocoderFails = false;
    state.tables.deviceLocation = {
      permission: 'whileInUse',
      requestGives: 'whileInUse',
      serviceOn: true,
      // the device stands in Kuala Lumpur city centre
      fixes: [
        { seq: 1, latitude: 3.139, longitude: 101.6869, accuracy: 5, altitude: 60, heading: 0, speed: 0 },
      ],
      streamEnd: null,
      seq: 1,
    } satisfies DeviceLocation;
  });
  addRoutes(app, ctx, [
    ['GET', '/map/geocoding/v5/mapbox.places/:keyword', geocodingV5MapboxPlaces],
    ['GET', '/map/directions/v5/mapbox/:profile/:coordinates', directionsV5Mapbox],
    ['GET', '/map/optimized-trips/v1/mapbox/:profile/:coordinates', optimizedTripsV1Mapbox],
    ['GET', '/map/directions-matrix/v1/mapbox/:profile/:coordinates', directionsMatrixV1Mapbox],
    ['GET', '/geocoder/placemarks', geocoderPlacemarks],
    ['POST', '/__sandbox/geocoder', geocoder],
    ['GET', '/__sandbox/location', getLocation],
    ['POST', '/__sandbox/location', postLocation],
    ['POST', '/__sandbox/location/request', locationRequest],
    ['POST', '/__sandbox/location/fix', locationFix],
    ['POST', '/__sandbox/location/stream-end', locationStreamEnd],
  ]);
}
