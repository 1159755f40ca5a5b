/*
 * Checks that `useCall` passes on an answer that arrives while its view is mounted and drops one
 * that arrives after unmounting.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useCall } from './use_call';

describe('useCall', () => {
  it('hands the answer over while the view is shown, and not once it has gone', async () => {
    const { result, unmount } = renderHook(() => useCall());
    const seen: string[] = [];
    await result.current(Promise.resolve('first'), (v) => seen.push(v));
    // Keeping the resolver outside the promise lets the test unmount first and answer afterwards.
    let answer!: (v: string) => void;
    const late = result.current(new Promise<string>((r) => (answer = r)), (v) => seen.push(v));
    unmount();
    answer('late');
    await late;
    expect(seen).toEqual(['first']);
  });
});
