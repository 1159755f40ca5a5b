// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { MemoryPreferences } from '@test/platform_doubles';
import { LatLng } from '@/data/model/global/lat_lng';
import { MyLocation } from '@/data/model/global/my_location';
import { FAVORITE_ID_BOUND, SqfliteManager } from './sqflite_manager';

/**
 * Runs the favourites manager through `Prefs` and `MyLocation` against an in-memory preference
 * store. A new store is registered before each test, ahead of any manager call, because every
 * access builds its own `Prefs` on the store then registered. Tests go through the manager or seed
 * and inspect the "favorite_place" text directly.
 */
let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  preferences.set(prefs);
});

const place = (title: string, lat = 3.15, lng = 101.7) =>
  new MyLocation({ latLng: new LatLng(lat, lng), title, address: `${title} address`, myTitle: title });
const storedList = () => JSON.parse(prefs.values.get('favorite_place') ?? 'null') as { id: number }[];
/** A generator that yields the given draws in turn (each a fraction of the id range). */
const draws = (...ids: number[]) => {
  let i = 0;
  // The added half keeps rounding from shifting the id: 42 becomes 42.5 / bound, which the manager
  // multiplies back to about 42.5 and floors to 42.
  return () => (ids[i++] + 0.5) / FAVORITE_ID_BOUND;
};

describe('SqfliteManager', () => {
  it.each([
    ['nothing is stored', undefined],
    ['"[]" is stored', '[]'],
  ])('gives an empty list when %s', async (_case, text) => {
    if (text !== undefined) prefs.values.set('favorite_place', text);
    expect(await new SqfliteManager().getFavorite()).toEqual([]);
  });

  it('adds places under new ids in the id range and reads them back in order', async () => {
    const manager = new SqfliteManager();
    const home = place('Home');
    const saved = await manager.setFavorite(home);
    // Identity matters here: the id is written into the object passed in, so `home.id` can be read
    // below.
    expect(saved).toBe(home);
    expect(Number.isInteger(home.id) && home.id! >= 0 && home.id! < FAVORITE_ID_BOUND).toBe(true);
    await manager.setFavorite(place('Office', 3.1, 101.6));
    const list = await manager.getFavorite();
    expect(list.map((p) => [p.title, p.myTitle, p.latLng?.latitude])).toEqual([
      ['Home', 'Home', 3.15],
      ['Office', 'Office', 3.1],
    ]);
    expect(list[0].id).toBe(home.id);
    // Array equality also pins the key order, which `toMap` sets and JSON keeps.
    expect(Object.keys(storedList()[0])).toEqual([
      'id',
      'latitude',
      'longitude',
      'title',
      'address',
      'postcode',
      'my_title',
    ]);
  });

  it('draws again when the new id is already used in the list', async () => {
    // A takes 42; B draws 42 twice, both refused, then gets 7.
    const manager = new SqfliteManager(draws(42, 42, 42, 7));
    await manager.setFavorite(place('A'));
    const second = await manager.setFavorite(place('B'));
    expect(second?.id).toBe(7);
    expect(storedList().map((p) => p.id)).toEqual([42, 7]);
  });

  it('edits the first entry with the id, and rewrites the list unchanged for an unknown id', async () => {
    const manager = new SqfliteManager(draws(1, 2));
    await manager.setFavorite(place('A'));
    await manager.setFavorite(place('B'));
    const renamed = place('B2');
    renamed.id = 2;
    expect(await manager.editFavorite(renamed)).toBe(true);
    expect((await manager.getFavorite()).map((p) => p.title)).toEqual(['A', 'B2']);

    // Compared as raw text, so reading and rewriting must reproduce absent values, such as the
    // null postcode, exactly.
    const before = prefs.values.get('favorite_place');
    const stranger = place('Z');
    stranger.id = 999;
    expect(await manager.editFavorite(stranger)).toBe(true);
    expect(prefs.values.get('favorite_place')).toBe(before);
  });

  it('removes every entry that shares the id', async () => {
    // Seeded directly because `setFavorite` never gives out a used id. `id` follows the spread to
    // replace the null from `toMap`; only P1, with id 6, remains.
    prefs.values.set(
      'favorite_place',
      JSON.stringify([5, 6, 5].map((id, i) => ({ ...place(`P${i}`).toMap(), id }))),
    );
    await new SqfliteManager().unsetFavorite(5);
    expect(storedList().map((p) => p.id)).toEqual([6]);
  });

  it.each([['{"id": 1}'], ['"text"'], ['not json']])(
    'fails on a stored text that is no list: %s',
    async (text) => {
      prefs.values.set('favorite_place', text);
      await expect(new SqfliteManager().getFavorite()).rejects.toThrow();
      // Adding reads the list first, so the failure comes before any write and the stored text
      // survives.
      await expect(new SqfliteManager().setFavorite(place('A'))).rejects.toThrow();
      expect(prefs.values.get('favorite_place')).toBe(text);
    },
  );
});
