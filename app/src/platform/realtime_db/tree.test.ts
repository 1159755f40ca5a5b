// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { normalise, Snapshot } from './tree';

// The list rule turns on the largest key against twice the number of keys. Keys 0 and 2 give 2 <
// 4, a list with null at 1; keys 0 and 5 give 5 ≥ 4, so the object stays.
describe('snapshot values', () => {
  it.each([
    ['a written list', { progress: ['a', 'b', 'c'] }, { progress: ['a', 'b', 'c'] }],
    ['a list with a gap', { '0': 'a', '2': 'c' }, ['a', null, 'c']],
    ['sparse whole-number keys', { '0': 'a', '5': 'f' }, { '0': 'a', '5': 'f' }],
    ['send-time keys', { '1700000000000': { text: 'hi' } }, { '1700000000000': { text: 'hi' } }],
    ['push keys', { '-Nx1': 1, '-Nx2': 2 }, { '-Nx1': 1, '-Nx2': 2 }],
    ['a leading zero', { '00': 'a', '1': 'b' }, { '00': 'a', '1': 'b' }],
    ['lists inside lists', [['a'], ['b', 'c']], [['a'], ['b', 'c']]],
  ])('read %s as the cloud SDK hands it out', (_case, written, read) => {
    expect(new Snapshot('x', normalise(written)).val()).toEqual(read);
  });
});
