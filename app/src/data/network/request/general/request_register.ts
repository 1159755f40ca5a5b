import { enumText, Gender } from '@/data/enums';
import { MASK } from '@/utils/logger';

/** Body of "customer/register"; the registration form writes its fields. */
export class RequestRegister {
  fullName?: string;
  email?: string;
  /** Set only by the legacy registration page; never sent. */
  password?: string;
  /** Country code and number. */
  telp?: string;
  /** Not sent. */
  address?: string;
  idCity?: number;
  idState?: number;
  postCode?: string;
  /** "yyyy-MM-dd". */
  birthDate?: string;
  gender?: Gender;

  constructor(fields: Partial<Omit<RequestRegister, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      full_name: this.fullName ?? null,
      email: this.email ?? null,
      telp: this.telp ?? null,
      id_city: this.idCity === undefined ? null : String(this.idCity),
      id_state: this.idState === undefined ? null : String(this.idState),
      post_code: this.postCode ?? null,
      birth_date: this.birthDate ?? null,
      gender: this.gender === undefined ? null : this.gender === Gender.male ? 'Male' : 'Female',
    };
  }

  toString(): string {
    const v = (x: unknown) => (x === undefined || x === null ? 'null' : String(x));
    return (
      `RequestRegister{fullName: ${v(this.fullName)}, email: ${v(this.email)}, password: ${MASK}, ` +
      `telp: ${v(this.telp)}, address: ${v(this.address)}, idCity: ${v(this.idCity)}, ` +
      `idState: ${v(this.idState)}, postCode: ${v(this.postCode)}, birthDate: ${v(this.birthDate)}, ` +
      `gender: ${this.gender === undefined ? 'null' : enumText('Gender', this.gender)}}`
    );
  }
}
