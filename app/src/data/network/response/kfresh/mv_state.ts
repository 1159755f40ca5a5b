import { Value } from '../../../../ui/state/bloc';
import { orNull, readInt, readText, type JsonMap } from '../../../../utils/json';

/** One state of Malaysia as the main server lists it. */
export class MvState extends Value {
  readonly typeName = 'MvState';

  constructor(
    readonly id?: number,
    readonly state?: string,
    readonly createdAt?: string,
    readonly updatedAt?: string,
  ) {
    super();
  }

  static fromJson(json: JsonMap): MvState {
    return new MvState(
      readInt(json, 'id'),
      readText(json, 'state'),
      readText(json, 'created_at'),
      readText(json, 'updated_at'),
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
