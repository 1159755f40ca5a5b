/*
 * Renders the placeholder boxes and reads their inline styles and content, covering the width
 * rule, the optional message and the fixed look of the shimmer.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ErrorBox, NoDataBox, ShimmerBox } from './state_boxes';

describe('the state boxes', () => {
  it.each([
    ['ErrorBox', ErrorBox, 'error-box'],
    ['NoDataBox', NoDataBox, 'no-data-box'],
  ])(
    '%s takes the width offered for the largest number and shows the message under its icon',
    (_name, Box, id) => {
      // Number.MAX_VALUE is finite but above the safe-integer limit, which is what turns it into
      // 100%.
      const { getByTestId } = render(<Box width={Number.MAX_VALUE} height={100} message="Empty" />);
      const box = getByTestId(id);
      expect(box.style.width).toBe('100%');
      expect(box.style.height).toBe('100px');
      expect(box).toHaveTextContent('Empty');
      expect(box.querySelector('ion-icon')).not.toBeNull();
    },
  );

  it('shows only the icon for an empty message, and keeps a given width', () => {
    const { getByTestId } = render(<ErrorBox width={200} height={60} message="" />);
    const box = getByTestId('error-box');
    expect(box.style.width).toBe('200px');
    // An empty message leaves its element out altogether, rather than drawing it blank.
    expect(box.querySelector('.state-box-message')).toBeNull();
  });

  it('ShimmerBox looks the same whatever width it is given', () => {
    const a = render(<ShimmerBox width={10} height={100} />).container.innerHTML;
    const b = render(<ShimmerBox width={Number.MAX_VALUE} height={100} />).container.innerHTML;
    expect(a).toBe(b);
    // The inner block is the height less the 16 left empty: 100 - 16 = 84.
    expect(a).toContain('height: 84px');
  });
});
