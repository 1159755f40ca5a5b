// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressFormMessage } from './daftar_alamat_page';

const good = {
  name: 'Rumah Mak',
  phone: '0123456789',
  postCode: '50400',
  address: 'Jalan Tun Razak 50, Kuala Lumpur',
  latitude: '3.16',
  longitude: '101.72',
  idState: 14 as number | undefined,
  idCity: 1 as number | undefined,
};

describe('the address form check', () => {
  it.each([
    ['a 4-character name', { name: 'Rumh' }, 'Name required min 5'],
    ['a blank postcode', { postCode: '' }, 'Post Code must be number'],
    ['a postcode that is no whole number', { postCode: '50-40' }, 'Post Code must be number'],
    ['a short phone', { phone: '0123' }, 'No Telp required min 8'],
    ['a short address', { address: 'Jalan' }, 'Address required min 20'],
    ['no position', { latitude: '', longitude: '' }, 'Latitude required'],
    ['everything wrong at once', { name: '', phone: '1', postCode: 'x', address: 'y' }, 'Name required'],
    ['no state', { idState: undefined, idCity: undefined }, 'State required'],
    ['no city', { idCity: undefined }, 'City required'],
    ['nothing wrong', {}, undefined],
  ])('gives the first message for %s', (_case, over, message) => {
    expect(addressFormMessage({ ...good, ...over })).toBe(message);
  });
});
