import { Value } from '@/utils/value';
import { orNull, readAny, readInt, readText, type JsonMap } from '@/utils/json';

/** One state of Malaysia as the main server lists it. */
export class MvState extends Value {
  override readonly typeName = 'MvState';

  constructor(
    readonly id?: number,
    readonly state?: string,
    /** Held as received, whatever its JSON type. */
    readonly createdAt?: unknown,
    /** Held as received, whatever its JSON type. */
    readonly updatedAt?: unknown,
  ) {
    super();
  }

  static fromJson(json: JsonMap): MvState {
    return new MvState(
      readInt(json, 'id'),
      readText(json, 'state'),
      readAny(json, 'created_at'),
      readAny(json, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      state: orNull(this.state),
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
    };
  }

  override fields() {
    return { id: this.id, state: this.state, createdAt: this.createdAt, updatedAt: this.updatedAt };
  }
}
