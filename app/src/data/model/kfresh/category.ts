import { int, jsonRecord, text } from '@/data/model/json_record';

/** A grocery category; its keys are the server's own words. */
export class Category extends jsonRecord('Category', {
  idKategori: ['id_kategori', int],
  namaKategori: ['nama_kategori', text],
  keterangan: ['keterangan', text],
  iconKategori: ['icon_kategori', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {}
