/** Query of "detailTasker": the rider's id as the caller has it. */
export class RequestDetailTasker {
  constructor(readonly idTasker: number | string) {}

  toJson(): { id_tasker: number | string } {
    return { id_tasker: this.idTasker };
  }
}
