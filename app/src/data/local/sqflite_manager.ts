import { JsonTypeError } from '@/utils/json';
import { MyLocation } from '@/data/model/global/my_location';
import { Prefs } from './shared_pref';

/** Ids of favourite places are drawn from 0 up to (not including) this bound. */
export const FAVORITE_ID_BOUND = 23453454;

/** The favourite places, kept as one JSON list in the preference "favorite_place". */
export class SqfliteManager {
  /** `random` gives numbers in [0, 1), like Math.random. */
  constructor(private readonly random: () => number = Math.random) {}

  /** The stored places in stored order; an empty list when none are stored. */
  async getFavorite(): Promise<MyLocation[]> {
    const text = (await new Prefs().getFavorite()) ?? '[]';
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new JsonTypeError('favorite_place', 'List<dynamic>', list);
    if (list.length === 0) return [];
    return MyLocation.fromMaps(list);
  }

  /**
   * Adds the place under a new random id that no stored place uses yet (written into the given object);
   * resolves with the place, or undefined when the write failed.
   */
  async setFavorite(place: MyLocation): Promise<MyLocation | undefined> {
    const list = await this.getFavorite();
    const used = new Set(list.map((p) => p.id));
    let id: number;
    do id = Math.floor(this.random() * FAVORITE_ID_BOUND);
    while (used.has(id));
    place.id = id;
    list.push(place);
    return (await this.save(list)) ? place : undefined;
  }

  /** Puts the place in the position of the first stored entry with its id; the list is written either way. */
  async editFavorite(place: MyLocation): Promise<boolean> {
    const list = await this.getFavorite();
    const at = list.findIndex((p) => p.id === place.id);
    if (at >= 0) list[at] = place;
    return this.save(list);
  }

  /** Removes every stored entry with the id. */
  async unsetFavorite(id: number): Promise<void> {
    const list = await this.getFavorite();
    await this.save(list.filter((p) => p.id !== id));
  }

  private save(list: MyLocation[]): Promise<boolean> {
    return new Prefs().saveFavoritePlace(JSON.stringify(list.map((p) => p.toMap())));
  }
}
