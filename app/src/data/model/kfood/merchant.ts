import {
  type AnyRecordClass,
  bool,
  int,
  jsonRecord,
  listOfRecords,
  strictNested,
  text,
} from '@/data/model/json_record';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { textForm } from '@/utils/logger';
import { Additional } from './additional';
import { Basket } from './basket';
import { foodPhotoUrl } from './food_photo';

/** An outlet that sells food, with its opening days and hours and the server's figures. */
export class Merchant extends jsonRecord('Merchant', {
  id: ['id', int],
  idPartner: ['id_partner', int],
  outletCode: ['outlet_code', text],
  outletName: ['outlet_name', text],
  outletCity: ['outlet_city', int],
  outletProvince: ['outlet_province', int],
  outletCountry: ['outlet_country', int],
  /** Street address. */
  outletAlamat: ['outlet_alamat', text],
  /** Latitude in decimal text. */
  outletLatitude: ['outlet_latitude', text],
  /** Longitude in decimal text. */
  outletLongitude: ['outlet_longitude', text],
  outletEmail: ['outlet_email', text],
  /** The photo's file name under the merchant-photo folder. */
  outletFoto: ['outlet_foto', text],
  outletIdCategory: ['outlet_id_category', int],
  isHalal: ['is_halal', text],
  openHour: ['open_hour', text],
  closedHour: ['closed_hour', text],
  /** "ALL" for every day, else a JSON array of day names sent as one text. */
  openDay: ['open_day', text],
  /** A whole number in text. */
  rating: ['rating', text],
  uploadLisensi: ['upload_lisensi', text],
  uploadSertifikatKursus: ['upload_sertifikat_kursus', text],
  uploadKartuKesehatan: ['upload_kartu_kesehatan', text],
  mediaSosial: ['media_sosial', text],
  outletStatus: ['outlet_status', text],
  paymentStatus: ['payment_status', text],
  paidAt: ['paid_at', text],
  validTo: ['valid_to', text],
  isActive: ['is_active', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
  additional: ['additional', strictNested(Additional)],
  basket: ['basket', listOfRecords((): AnyRecordClass => Basket)],
  /** Today is one of the opening days. */
  isOpenDay: ['is_open_day', bool],
  isOpenHour: ['is_open_hour', bool],
  /** The outlet is open now. */
  isOpen: ['is_open', bool],
}) {
  declare basket?: Basket[];

  /**
   * The opening days, one entry per day as sent: ["ALL"] for every day, else the days of "open_day"
   * without brackets and quotes, split at each comma (parts keep their blanks); [""] without days.
   */
  getListOpenDay(): string[] {
    if (this.openDay === 'ALL') return ['ALL'];
    if (this.openDay === undefined || this.openDay === null) return [''];
    return this.openDay.replace(/[[\]"]/g, '').split(',');
  }

  /**
   * The opening line of a closed outlet: "Open <open> - <closed>" unless today is known not to be an
   * opening day, then "Open in <day>, <day>"; the empty text when the hours or days are not known.
   */
  getOpenMessage(): string {
    if (this.isOpenDay !== false) {
      if (!this.openHour || !this.closedHour) return '';
      return `Open ${this.openHour} - ${this.closedHour}`;
    }
    try {
      const days: unknown = JSON.parse(this.openDay ?? '');
      if (!Array.isArray(days)) return '';
      return `Open in ${days.map((d) => textForm(d)).join(', ')}`;
    } catch {
      return '';
    }
  }

  /** The address of the outlet photo; none without a file name. */
  get photoUrl(): string | undefined {
    return foodPhotoUrl(ApiEndPoint.pathMerchantPhoto, this.outletFoto);
  }
}
