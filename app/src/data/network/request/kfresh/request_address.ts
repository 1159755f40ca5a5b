/** The body of the three address writes; every key is sent, an unset one as null. */
export class RequestAddress {
  idAddress?: number;
  name?: string;
  address?: string;
  telp?: string;
  postCode?: number;
  idState?: number;
  idCity?: number;
  latitude?: number;
  longitude?: number;

  toRequestParam(): Record<string, string | number | null> {
    return {
      id_address: this.idAddress ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      telp: this.telp ?? null,
      post_code: this.postCode ?? null,
      id_state: this.idState ?? null,
      id_city: this.idCity ?? null,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
    };
  }
}
