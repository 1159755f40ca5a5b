/*
 * Checks the small grocery widgets by rendering each alone. The round button is placed inside a
 * clickable parent to show who receives a tap; the other tests look at its inline style, the
 * handle's arrow and the fixed labels.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ButtonSmall } from './button_small';
import { SheetIndicatorDragabble } from './cart_sheet';
import { CategoryStamp } from './category_stamp';
import { Separator } from './seperator';

describe('the grocery round button', () => {
  it('without onTap leaves the tap to the view around it', () => {
    const outer = vi.fn();
    const { getByTestId } = render(
      <div onClick={outer}>
        <ButtonSmall child="3" color="red" borderColor="#106cb6" bordered={false} size={16} />
      </div>,
    );
    const circle = getByTestId('fresh-button-small');
    // Without a handler it must be a plain div, so that it adds no control of its own inside the
    // clickable view around it.
    expect(circle.tagName).toBe('DIV');
    // The click bubbles up from the circle, which is how the parent's handler gets called.
    fireEvent.click(circle);
    expect(outer).toHaveBeenCalledOnce();
  });

  it('with onTap takes the tap itself', () => {
    const outer = vi.fn();
    const tap = vi.fn();
    const { getByTestId } = render(
      <div onClick={outer}>
        <ButtonSmall onTap={tap} child="+" color="white" borderColor="#106cb6" bordered size={24} />
      </div>,
    );
    fireEvent.click(getByTestId('fresh-button-small'));
    expect(tap).toHaveBeenCalledOnce();
    // A click normally bubbles, so this holds only if the button stops it; otherwise one tap on a
    // counter would also trigger the card around it.
    expect(outer).not.toHaveBeenCalled();
  });

  it.each([
    [true, '2px'],
    [false, '1px'],
  ])(
    'bordered %s draws a ring of %s in the ring colour around a circle of the given size',
    (bordered, width) => {
      const { getByTestId } = render(
        <ButtonSmall child="x" color="white" borderColor="#106cb6" bordered={bordered} size={42} />,
      );
      const style = getByTestId('fresh-button-small').style;
      // The width and height equal the size prop for either ring width, so 42 gives 42px both
      // ways.
      expect([style.width, style.height]).toEqual(['42px', '42px']);
      expect(style.borderWidth).toBe(width);
      // The style reports the hex colour as decimal channels: 10, 6c and b6 are 16, 108 and 182.
      expect(style.borderColor).toBe('rgb(16, 108, 182)');
    },
  );
});

describe('the cart sheet handle', () => {
  it.each([
    [true, 'fresh-sheet-arrow-down'],
    [false, 'fresh-sheet-arrow-up'],
  ])('expanded %s shows the %s arrow, with no tap of its own', (expanded, arrow) => {
    const { getByTestId, queryByRole } = render(<SheetIndicatorDragabble expanded={expanded} />);
    expect(getByTestId(arrow)).toBeInTheDocument();
    // The arrow is only an indicator, so no element with a button role may appear in either
    // position.
    expect(queryByRole('button')).toBeNull();
  });
});

describe('the section band and the imperfect label', () => {
  it('show their texts', () => {
    expect(render(<Separator text="Payment Method" />).getByTestId('fresh-separator')).toHaveTextContent(
      'Payment Method',
    );
    expect(render(<CategoryStamp />).getByTestId('fresh-category-stamp')).toHaveTextContent('Imperfect');
  });
});
