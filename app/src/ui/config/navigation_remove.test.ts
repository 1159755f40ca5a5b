// @vitest-environment node
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigation';

describe('NavigationStack.removeNamed', () => {
  it('removes the topmost route of the name wherever it stands, completing its go', async () => {
    const stack = new NavigationStack();
    const page = () => createElement('div');
    void stack.push(page(), 'home');
    // Only this push keeps its promise: it must resolve with the value handed to removeNamed,
    // although another page covers the room and stays.
    const room = stack.push(page(), 'room');
    void stack.push(page(), 'above');
    expect(stack.removeNamed('room', 'done')).toBe(true);
    await expect(room).resolves.toBe('done');
    expect(stack.routes.map((r) => r.name)).toEqual(['home', 'above']);
    // The first call took the only 'room', so this one finds no match and returns false.
    expect(stack.removeNamed('room')).toBe(false);
  });
});
