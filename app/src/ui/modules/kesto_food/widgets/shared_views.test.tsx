/*
 * Checks three small shared views on their own: the profile picture, the round button and the
 * stamp. Sizes and colours are read from inline styles and shapes from class names, so no
 * stylesheet has to be applied. Image failures and taps are simulated with fired events.
 */
import { fireEvent, render } from '@testing-library/react';
import { heart } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { ButtonCircle } from './button_circle';
import { FoodStamp } from './food_stamp';
import { ProfilePicture } from './profile_picture';

describe('ProfilePicture', () => {
  it('is a 70 square grey box without size or picture', () => {
    const box = render(<ProfilePicture circle={false} />).getByTestId('profile-picture');
    expect(box.style.width).toBe('70px');
    expect(box.style.height).toBe('70px');
    expect(box).not.toHaveClass('profile-picture-circle');
    expect(box).toBeEmptyDOMElement();
  });

  it('covers a round box with the picture, and falls back to the empty box when it cannot load', () => {
    const box = render(<ProfilePicture size={48} circle url="http://x/uploads/u1/me.jpg" />).getByTestId(
      'profile-picture',
    );
    expect(box.style.width).toBe('48px');
    expect(box).toHaveClass('profile-picture-circle');
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://x/uploads/u1/me.jpg');
    fireEvent.error(img);
    expect(box).toBeEmptyDOMElement();
  });

  // The component remembers which address failed, not merely that one did. `rerender` keeps the
  // same instance and its state, so "a.jpg" is still stored as failed when "b.jpg" arrives; the
  // two differ and the new image is drawn.
  it('loads a new picture after an earlier one failed', () => {
    const view = render(<ProfilePicture circle url="http://x/a.jpg" />);
    fireEvent.error(view.container.querySelector('img')!);
    view.rerender(<ProfilePicture circle url="http://x/b.jpg" />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('http://x/b.jpg');
  });
});

describe('ButtonCircle', () => {
  it('draws a disc of the size with its icon at two thirds of it, and calls onTap once per tap', () => {
    const onTap = vi.fn();
    const button = render(
      <ButtonCircle onTap={onTap} icon={heart} size={24} color="blue" iconColor="white" shadow={false} />,
    ).getByTestId('button-circle');
    expect(button.style.width).toBe('24px');
    expect(button.style.background).toBe('blue');
    expect(button).not.toHaveClass('button-circle-shadow');
    // Two thirds of 24 is 16, so the icon has to follow the `size` given.
    expect(button.querySelector('ion-icon')!.style.fontSize).toBe('16px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps without onTap and keeps a tap from reaching the row under it', () => {
    // Stands for a tappable row with the button on top. A click normally bubbles up to the parent,
    // so the button has to stop it even when it has no `onTap` of its own; otherwise a press on
    // the disc would also open the row.
    const rowTap = vi.fn();
    const { getByTestId } = render(
      <div onClick={rowTap}>
        <ButtonCircle icon={heart} size={32} color="white" iconColor="red" shadow />
      </div>,
    );
    const button = getByTestId('button-circle');
    expect(button).toHaveClass('button-circle-shadow');
    expect(() => fireEvent.click(button)).not.toThrow();
    expect(rowTap).not.toHaveBeenCalled();
  });
});

describe('FoodStamp', () => {
  it('shows the message in the style on the colour band, and still shows an empty band', () => {
    const promo = render(<FoodStamp message="Promo" color="yellow" textStyle={{ color: 'black' }} />);
    const stamp = promo.getByTestId('food-stamp');
    expect(stamp).toHaveTextContent('Promo');
    expect(stamp.style.background).toBe('yellow');
    expect(stamp.style.color).toBe('black');
    // Removes the first stamp before the second is rendered. The queries returned by `render`
    // search the whole document body, so two stamps at once would make `getByTestId` throw.
    promo.unmount();
    expect(render(<FoodStamp message="" color="red" />).getByTestId('food-stamp')).toBeEmptyDOMElement();
  });
});
