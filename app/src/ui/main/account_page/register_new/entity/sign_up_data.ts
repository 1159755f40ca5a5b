import type { Gender } from '@/data/enums';
import { RequestRegister } from '@/data/network/request/general/request_register';
import { DateUtil } from '@/utils/date_util';

/**
 * The record of one sign-in or sign-up attempt. Every page of the flow holds the same instance and fills
 * its part; the two flags let the phone check and the registration form come in either order.
 */
export class SignUpData {
  fullName?: string;
  email?: string;
  birthDate?: Date;
  gender?: Gender;
  /** The country code without "+" followed by the digits typed, a leading zero kept. */
  telp?: string;
  isPhoneVerified = false;
  isFormFilled = false;
  postCode?: string;
  idState?: number;
  idCity?: number;

  /** The registration request; the birth date goes out as "yyyy-MM-dd", password and address stay unset. */
  toRequestRegister(): RequestRegister {
    return new RequestRegister({
      fullName: this.fullName,
      email: this.email,
      telp: this.telp,
      idCity: this.idCity,
      idState: this.idState,
      postCode: this.postCode,
      birthDate: this.birthDate === undefined ? undefined : DateUtil.fromDate(this.birthDate),
      gender: this.gender,
    });
  }
}
