// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Address } from './address';
import { LatLng } from './lat_lng';
import { Location } from './location';
import { MyLocation } from './my_location';

// Latitude is clamped to -90..90, so 95 becomes 90. Longitude wraps by whole turns into a range
// that includes -180 but not 180: 200 gives -160, -190 gives 170, and 180 itself gives -180.
describe('LatLng', () => {
  it.each([
    [95, 200, 90, -160],
    [-91, -190, -90, 170],
    [3.1, 180, 3.1, -180],
    [3.1, 190, 3.1, -170],
    [3.1, 101.7, 3.1, 101.7],
  ])('normalises (%d, %d) to (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const p = new LatLng(lat, lng);
    expect(p.latitude).toBe(wantLat);
    // Longitude is compared to nine decimals because wrapping is floating-point arithmetic and may
    // leave a rounding remainder; the latitude must match exactly.
    expect(p.longitude).toBeCloseTo(wantLng, 9);
  });
});

describe('MyLocation', () => {
  it('starts empty with every price 0, and prices by exact vehicle type', () => {
    const place = new MyLocation({ priceCarLarge: 12.5 });
    expect(place.latLng).toBeUndefined();
    expect(place.getPriceByVehicle('MOTORCYCLE')).toBe(0);
    expect(place.getPriceByVehicle('CAR_LARGE')).toBe(12.5);
    // The lookup is case-sensitive, and an unknown type gives undefined rather than 0. That keeps
    // "no such vehicle" apart from a known type whose price is 0.
    for (const other of ['BIKE', 'motorcycle', '', null, undefined])
      expect(place.getPriceByVehicle(other)).toBeUndefined();
  });

  it('keeps only the seven stored values through toMap and fromMaps', () => {
    // These six properties make seven stored values, since latLng is written as a separate
    // latitude and longitude.
    const stored = {
      id: 12,
      latLng: new LatLng(3.139, 101.6869),
      title: 'KLCC',
      address: 'Jalan Ampang',
      postcode: '50088',
      myTitle: 'Work',
    };
    const place = new MyLocation({
      ...stored,
      recipientName: 'Ali',
      taskTypeId: 3,
      taskTypeName: 'Buy',
      distance: 1200,
      duration: 300,
      priceCar: 9,
    });
    // The trip through JSON text leaves only plain data, so the reader has to rebuild the LatLng
    // itself. A priceCar of 9 or a recipientName that survived the trip would break the comparison
    // below.
    const [back] = MyLocation.fromMaps(JSON.parse(JSON.stringify([place.toMap()])) as unknown[]);
    expect(back).toEqual(new MyLocation(stored));
  });

  it('reads whole-number and out-of-range coordinates as coordinates', () => {
    const [a, b] = MyLocation.fromMaps([
      { id: 1, latitude: 5, longitude: 100 },
      { id: 2, latitude: 95, longitude: 200 },
    ]);
    // Stored coordinates get the same normalising as a directly built LatLng: 95 and 200 come back
    // as 90 and -160.
    expect([a.latLng?.latitude, a.latLng?.longitude]).toEqual([5, 100]);
    expect([b.latLng?.latitude, b.latLng?.longitude]).toEqual([90, -160]);
  });

  it.each([
    ['a text coordinate', { latitude: '3.1', longitude: 101.7 }, 'latitude'],
    ['a missing coordinate', { longitude: 101.7 }, 'latitude'],
    ['a text id', { id: '4', latitude: 3.1, longitude: 101.7 }, 'id'],
    ['a number title', { title: 7, latitude: 3.1, longitude: 101.7 }, 'title'],
  ])('fails to read a favourite with %s', (_case, map, key) => {
    // The error must name the offending key in quotes. A coordinate is required and must be a
    // number, whereas the title may be absent, as the rows of the previous test show.
    expect(() => MyLocation.fromMaps([map])).toThrow(`"${key}"`);
  });

  it('builds a destination entry with the task type twice and the fare of the vehicle type', () => {
    const stop = new MyLocation({
      latLng: new LatLng(3.1, 101.7),
      title: 'Mall',
      address: 'Jalan 1',
      distance: 800,
      priceWalker: 4.5,
      myTitle: 'M',
      taskTypeId: 2,
      itemDescription: 'Parcel',
      recipientName: 'Siti',
      recipientPhone: '60111',
    });
    // Comparing entries instead of objects also fixes the key order. The fare of 4.5 comes from
    // priceWalker because the vehicle type asked for is WALKER.
    expect(Object.entries(stop.toMapForDestination('WALKER'))).toEqual([
      ['destination_place', 'Mall'],
      ['destination_address', 'Jalan 1'],
      ['destination_lat', 3.1],
      ['destination_lon', 101.7],
      ['distance', 800],
      ['fare', 4.5],
      ['my_title', 'M'],
      ['task_type', 2],
      ['id_task_type', 2],
      ['item_description', 'Parcel'],
      ['recipient_name', 'Siti'],
      ['recipient_phone', '60111'],
    ]);
    // BIKE has no price, so the fare is written as null. An undefined value would make the key
    // vanish once the map is turned into JSON text.
    expect(stop.toMapForDestination('BIKE').fare).toBeNull();
  });

  it('copies every field, the task type id and name included', () => {
    const stop = new MyLocation({ taskTypeId: 'x1', taskTypeName: 'Deliver', priceTaxi: 3, title: 'T' });
    const copy = stop.copyWith();
    expect(copy).not.toBe(stop);
    expect(copy).toEqual(stop);
    // Writing to the copy must leave the source alone, so the two may not share their field
    // storage.
    copy.title = 'changed';
    expect(stop.title).toBe('T');
  });
});

describe('Location', () => {
  it('reads real and whole-number coordinates; a missing one is absent', () => {
    expect(Location.fromJson({ latitude: 3.5, longitude: 101 })).toEqual(
      new Location({ latitude: 3.5, longitude: 101 }),
    );
    // A null coordinate reads as absent, and the next check shows the reverse: an absent
    // coordinate is written as null.
    expect(Location.fromSnapshot({ val: () => ({ latitude: null }) })).toEqual(new Location());
    expect(new Location({ latitude: 1.5 }).toJson()).toEqual({ latitude: 1.5, longitude: null });
  });

  it.each([
    ['a text coordinate', { val: () => ({ latitude: '3.5' }) }],
    ['a snapshot without a map', { val: () => null }],
  ])('fails on %s', (_case, snapshot) => {
    expect(() => Location.fromSnapshot(snapshot)).toThrow();
  });
});

describe('Address', () => {
  // The row mixes kinds on purpose of coverage: id_city and latitude are text, while id_state and
  // longitude are numbers, and each must come back in the form it arrived in.
  const row = {
    id: 1,
    id_user: 101,
    name: 'Home',
    address: 'Jalan Ampang 12',
    id_city: '1',
    id_state: 14,
    post_code: 50450,
    telp: '60123456789',
    created_at: '2025-01-10 09:15:00',
    updated_at: null,
    latitude: '3.15',
    longitude: 101.7,
  };

  it('reads and writes the twelve keys in order, keeping the any-kind values as received', () => {
    const address = Address.fromJson(row);
    expect(address.idCity).toBe('1');
    expect(address.latitude).toBe('3.15');
    expect(Object.entries(address.toJson())).toEqual(Object.entries(row));
  });

  it.each([
    ['post_code', '50450'],
    ['id', 1.5],
    ['telp', 60123],
  ])('fails on a wrongly typed "%s"', (key, value) => {
    // The computed key replaces one value in an otherwise valid row, so the failure can only come
    // from that key. An id of 1.5 fails because it is not a whole number.
    expect(() => Address.fromJson({ ...row, [key]: value })).toThrow(`"${key}"`);
  });
});
