import { Value } from '@/utils/value';
import { orNull, readAny, readInt, readText, type JsonMap } from '@/utils/json';

/** One city of a state as the main server lists it. */
export class City extends Value {
  override readonly typeName = 'City';

  constructor(
    readonly id?: number,
    readonly idState?: number,
    readonly city?: string,
    /** Held as received, whatever its JSON type. */
    readonly createdAt?: unknown,
    /** Held as received, whatever its JSON type. */
    readonly updatedAt?: unknown,
  ) {
    super();
  }

  static fromJson(json: JsonMap): City {
    return new City(
      readInt(json, 'id'),
      readInt(json, 'id_state'),
      readText(json, 'city'),
      readAny(json, 'created_at'),
      readAny(json, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      id_state: orNull(this.idState),
      city: orNull(this.city),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }

  override fields() {
    return {
      id: this.id,
      idState: this.idState,
      city: this.city,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
