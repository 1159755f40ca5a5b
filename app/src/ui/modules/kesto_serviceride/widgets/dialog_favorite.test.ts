/*
 * Checks which name a favourite place is shown under: its own name unless blank, then the place
 * title, then empty text.
 */
import { describe, expect, it } from 'vitest';
import { MyLocation } from '@/data/model/global/my_location';
import { favoriteName } from './dialog_favorite';

describe('favoriteName', () => {
  it.each([
    ['its own name', { myTitle: 'Office', title: 'Menara KL' }, 'Office'],
    ['the place title without an own name', { title: 'Menara KL' }, 'Menara KL'],
    ['the place title for a blank own name', { myTitle: '  ', title: 'Menara KL' }, 'Menara KL'],
    ['nothing without either', {}, ''],
  ])('is %s', (_, fields, name) => {
    // Copying onto a real `MyLocation` lets each row list only the fields it sets.
    expect(favoriteName(Object.assign(new MyLocation(), fields))).toBe(name);
  });
});
