// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HubOrder } from './hub_order';
import { Category } from './category';

/**
 * Checks that nested grocery records decode, compute a price and encode back to the same JSON. The
 * fixtures are built from the inside out: a hub sits in a product, the product in a cart line, and
 * the line in a hub order. The failure cases copy these fixtures and replace one value each.
 */
const hub = {
  id_hub: 1,
  hub_code: 'HUB-1',
  hub_name: 'Hub Bangsar',
  hub_address: 'Jalan Telawi 3',
  hub_latitude: 3,
  hub_longitude: 101.67,
  created_at: 'a',
  updated_at: 'b',
};
const product = {
  id_product: 7,
  id_hub_mvfresh: 1,
  id_category: '2',
  product_code: 'KF-7',
  product_name: 'Mangga',
  product_desc: 'Sweet',
  product_price: '28',
  product_image: 'mango.png',
  is_promo: 'YES',
  calc_price: '15',
  is_active: '1',
  created_at: 'a',
  updated_at: 'b',
  hub,
};
const line = { id: 1, id_user: 101, id_product: 7, qty: 2, created_at: 'a', updated_at: 'b', product };
/**
 * The hub's keys are spread first because the record declares them first, and the test below
 * compares key order.
 */
const hubOrder = { ...hub, productBuy: [line], distance: 1200, distance_km: 1.2, fare: 5 };

describe('grocery records', () => {
  it('read a hub order with its lines, products and hubs, and write every key back in order', () => {
    const read = HubOrder.fromJson(hubOrder);
    expect(read.hubLatitude).toBe(3);
    expect(read.productBuy?.[0].product?.hub?.hubName).toBe('Hub Bangsar');
    // 15 percent of 28 is 4.2, which leaves 23.8; the comparison is approximate because the sum is
    // done in floating point.
    expect(read.productBuy?.[0].product?.countEndPrice()).toBeCloseTo(23.8);
    expect(read.toJson()).toEqual(hubOrder);
    // toEqual ignores key order, so the top-level order needs this separate check.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(hubOrder));
  });

  it('read missing and null keys as absent and write them as null', () => {
    const read = Category.fromJson({ id_kategori: 1, nama_kategori: null });
    expect([read.idKategori, read.namaKategori, read.iconKategori]).toEqual([1, undefined, undefined]);
    // Null and missing keys both come back as null, so the written form no longer tells them
    // apart.
    expect(read.toJson()).toEqual({
      id_kategori: 1,
      nama_kategori: null,
      keterangan: null,
      icon_kategori: null,
      created_at: null,
      updated_at: null,
    });
  });

  // Values are not converted to the declared kind, and a wrong one deep inside a product fails the
  // whole hub order. A fare of 5.5 is refused because fare is an int, while distance_km accepts
  // 1.2.
  it.each([
    [
      'a text product id',
      { ...hubOrder, productBuy: [{ ...line, product: { ...product, id_product: '7' } }] },
    ],
    [
      'a numeric id_category',
      { ...hubOrder, productBuy: [{ ...line, product: { ...product, id_category: 2 } }] },
    ],
    ['a fractional fare', { ...hubOrder, fare: 5.5 }],
    ['a text latitude', { ...hubOrder, hub_latitude: '3.1' }],
    ['a hub that is a list', { ...hubOrder, productBuy: [{ ...line, product: { ...product, hub: [] } }] }],
  ])('fail on %s', (_case, json) => {
    expect(() => HubOrder.fromJson(json)).toThrow();
  });
});
