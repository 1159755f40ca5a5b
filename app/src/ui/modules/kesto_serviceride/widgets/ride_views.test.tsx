/*
 * Tests the ride button, the loading placeholder and the policy texts. The button's look is
 * checked first as plain data from `rideButtonLook`, then on the rendered element. The language is
 * shared by the whole file: it is loaded as English at the start, and the one test that switches
 * it has to switch it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { enMessages } from '@/generated/intl/messages_en_US';
import { ButtonPrimary, RIDE_BUTTON_COLOR, rideButtonLook } from './button_primary';
import { DeliveryPolicy, RefundPolicy } from './policy_texts';
import { ShimmerLoading } from './shimmer_loading';

beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});

/**
 * Does nothing when called; the look depends on whether a tap action is present.
 */
const tap = () => {};

describe('the ride button', () => {
  it.each([
    ['filled', { onPressed: tap }, { fill: RIDE_BUTTON_COLOR, label: '#ffffff', border: 'none' }],
    [
      'outlined',
      { onPressed: tap, outline: true },
      { fill: '#ffffff', label: RIDE_BUTTON_COLOR, border: 'none' },
    ],
    ['without a tap action', {}, { fill: '#e0e0e0', border: 'none' }],
    [
      'without a tap action, its own disabled colour',
      { disabledColor: '#123456', color: '#ff0000' },
      { fill: '#123456' },
    ],
    ['a border colour without a width', { onPressed: tap, borderColor: '#ff0000' }, { border: 'none' }],
    [
      'a border width in the label colour',
      { onPressed: tap, outline: true, borderWidth: 1 },
      { border: `1px solid ${RIDE_BUTTON_COLOR}` },
    ],
    [
      'a border width and colour',
      { onPressed: tap, borderWidth: 2, borderColor: '#888888' },
      { border: '2px solid #888888' },
    ],
    [
      'its own fill and label colour',
      { onPressed: tap, outline: true, color: '#000000', textColor: '#00ff00' },
      { fill: '#000000', label: '#00ff00' },
    ],
  ])('%s', (_, props, look) => {
    // Only the keys listed in a row are compared, so a row without `label` leaves the label colour
    // unchecked.
    expect(rideButtonLook(props)).toMatchObject(look);
  });

  it('is drawn with that look and reacts only with a tap action', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<ButtonPrimary text="OK" testId="b" leading={<i data-testid="lead" />} />);
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    // The inline style reads back as rgb, so #e0e0e0 appears as 224, 224, 224.
    expect(button.style.background).toBe('rgb(224, 224, 224)');
    expect(button.style.borderStyle).toBe('none');
    rerender(<ButtonPrimary text="OK" testId="b" onPressed={onPressed} borderWidth={1} />);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // A width without a colour takes the label's colour, which is white on a filled button.
    expect(button.style.border).toBe('1px solid rgb(255, 255, 255)');
  });
});

describe('ShimmerLoading', () => {
  it('shows the placeholder while loading and the child as soon as loading ends', () => {
    const view = (isLoading: boolean) => (
      <ShimmerLoading isLoading={isLoading} placeholder={<span>00000</span>}>
        <span data-testid="child">RM 12.00</span>
      </ShimmerLoading>
    );
    const { rerender, container } = render(view(true));
    expect(screen.getByTestId('shimmer-loading')).toHaveTextContent('00000');
    expect(screen.queryByTestId('child')).toBeNull();
    rerender(view(false));
    expect(screen.queryByTestId('shimmer-loading')).toBeNull();
    // Comparing the whole markup proves that no wrapper element stays around the child after
    // loading.
    expect(container.innerHTML).toBe('<span data-testid="child">RM 12.00</span>');
  });
});

describe('the policy texts', () => {
  it('list their paragraphs in order, in English also while Malay is current', async () => {
    // Malay is made current first, so English paragraphs can't be put down to the current
    // language.
    await act(() => S.load({ languageCode: 'ms_MY' }));
    try {
      render(
        <>
          <DeliveryPolicy />
          <RefundPolicy />
        </>,
      );
      const paragraphs = (id: string) =>
        [...screen.getByTestId(id).querySelectorAll('p')].map((p) => p.textContent);
      const en = enMessages as unknown as Record<string, string>;
      // Delivery keys run from 1 to 14, hence `i + 1`; the refund keys below run from 0 to 4.
      expect(paragraphs('delivery-policy')).toEqual(
        Array.from({ length: 14 }, (_, i) => en[`deliveryPolicy${i + 1}`]),
      );
      expect(paragraphs('refund-policy')).toEqual(
        Array.from({ length: 5 }, (_, i) => en[`refundPolicy${i}`]),
      );
      // A literal text, because the expected values above come from the catalog itself.
      expect(paragraphs('delivery-policy')[0]).toBe('Delivery Policy:');
    } finally {
      // Runs even when an expectation fails, so Malay doesn't leak into a later test.
      await act(() => S.load({ languageCode: 'en_US' }));
    }
  });
});
