import { describe, expect, it } from 'vitest';
import { clampSquare, initialSquare } from './image_ops';

describe('crop frame geometry', () => {
  it('starts centred at 80 % of the shorter side', () => {
    expect(initialSquare(640, 480)).toEqual({ size: 384, x: 128, y: 48 });
    expect(initialSquare(480, 640)).toEqual({ size: 384, x: 48, y: 128 });
  });

  it.each([
    ['moved past the left and top edges', { x: -50, y: -10, size: 100 }, { x: 0, y: 0, size: 100 }],
    ['moved past the right and bottom edges', { x: 600, y: 470, size: 100 }, { x: 540, y: 380, size: 100 }],
    ['grown beyond the shorter side', { x: 10, y: 10, size: 900 }, { x: 10, y: 0, size: 480 }],
    ['shrunk below the smallest frame', { x: 10, y: 10, size: 5 }, { x: 10, y: 10, size: 64 }],
  ])('stays inside the picture when %s', (_what, square, expected) => {
    expect(clampSquare(square, 640, 480, 64)).toEqual(expected);
  });
});
