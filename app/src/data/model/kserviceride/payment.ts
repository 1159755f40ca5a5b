import { any, int, jsonRecord, text } from '@/data/model/json_record';

/** A top-up bill on the payment gateway; `url` is its payment page. Its dates stay texts. */
export class Payment extends jsonRecord('Payment', {
  id: ['id', int],
  typeItem: ['type_item', text],
  idItem: ['id_item', any],
  idUser: ['id_user', any],
  collectionId: ['collection_id', text],
  email: ['email', text],
  mobile: ['mobile', text],
  name: ['name', text],
  amount: ['amount', any],
  callbackUrl: ['callback_url', text],
  description: ['description', text],
  idBill: ['id_bill', any],
  paid: ['paid', any],
  state: ['state', text],
  dueAt: ['due_at', text],
  url: ['url', text],
  paidAt: ['paid_at', any],
  paidAmount: ['paid_amount', any],
  metadataId: ['metadata_id', any],
  metadataDescription: ['metadata_description', any],
  updatedAt: ['updated_at', text],
  createdAt: ['created_at', text],
}) {}
