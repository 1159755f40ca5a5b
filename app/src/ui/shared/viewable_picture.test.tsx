/*
 * Checks that pictures react to a tap while they can be shown and stop doing so after a failed
 * load. No picture has to be fetched: the tests fire load and error events on the img elements
 * themselves, then look at the drawn marks, the tap handlers and the top page of the shared
 * navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/ui/config/navigation';
import { CirclePicture, NetworkPicture } from './network_picture';
import { DetailSummaryOrder } from '@/ui/modules/kesto_serviceride/widgets/detail_summary_order';
import { ImageViewer } from './image_viewer';
import { PICTURE_NOT_AVAILABLE, ViewablePicture } from './viewable_picture';

// The navigator is shared by the tests, so a page opened by one would still be on top in the next.
beforeEach(() => act(() => rootNavigator.reset()));

/**
 * Gives the page's element, so its type and props can be compared without drawing the viewer.
 */
const topPage = () => rootNavigator.top?.page as ReactElement<Record<string, unknown>> | undefined;

describe('ViewablePicture', () => {
  it('opens the viewer on its picture; once it fails to load it shows the broken mark and opens nothing', () => {
    const view = render(
      <ViewablePicture url="http://x/chat/a.png" className="photo" background="black" testId="photo" />,
    );
    const img = screen.getByTestId('photo');
    expect(img.tagName).toBe('IMG');
    // The test id sits on the image, while the handler is on the button around it; the click
    // bubbles up.
    fireEvent.click(img);
    expect(topPage()?.type).toBe(ImageViewer);
    expect(topPage()?.props).toMatchObject({ imageUrl: 'http://x/chat/a.png', backgroundColor: 'black' });

    // The page opened above has to go first, or the later check for no top page could not pass.
    act(() => rootNavigator.reset());
    fireEvent.error(img);
    // Looked up again because the mark replaces the button and its image, taking over the same
    // test id.
    const mark = screen.getByTestId('photo');
    expect(mark).toHaveAttribute('data-broken', 'true');
    expect(mark).toHaveClass('photo');
    expect(screen.getByRole('img', { name: PICTURE_NOT_AVAILABLE })).toBe(mark);
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(mark);
    expect(rootNavigator.top).toBeUndefined();

    // another picture in the same place loads afresh
    view.rerender(
      <ViewablePicture url="http://x/chat/b.png" className="photo" background="black" testId="photo" />,
    );
    // The failure is remembered by address, so b.png does not match the failed a.png and the image
    // returns.
    expect(screen.getByTestId('photo')).toHaveAttribute('src', 'http://x/chat/b.png');
  });
});

describe('the other pictures that open the viewer', () => {
  it('a signature thumbnail that fails shows the mark and opens nothing', () => {
    render(<DetailSummaryOrder orderId={6034} signature="sign.png" />);
    // The test id belongs to an element around the image, and the error has to be fired on the
    // img.
    fireEvent.error(screen.getByTestId('detail-signature').querySelector('img')!);
    expect(screen.queryByTestId('detail-signature-open')).toBeNull();
    const mark = screen.getByTestId('detail-signature-broken');
    fireEvent.click(mark);
    expect(rootNavigator.top).toBeUndefined();
  });

  it('a profile photo runs its tap while it shows, and not once it has failed', () => {
    const onTap = vi.fn();
    render(<CirclePicture url="http://x/uploads/101/me.png" size={72} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Profile photo' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.error(button.querySelector('img')!);
    expect(screen.getByRole('img', { name: PICTURE_NOT_AVAILABLE })).toBeInTheDocument();
    fireEvent.click(button);
    // Still 1 from the first tap: the button stays in place after the failure, but without its
    // handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('NetworkPicture', () => {
  it('shows the picture once it loads, loads a new address afresh and marks one that fails', () => {
    const onError = vi.fn();
    const view = render(<NetworkPicture url="http://x/a.png" size={72} onError={onError} />);
    const frame = view.container.querySelector('.network-picture')!;
    // Queried on each call, so every check reads the image currently in the frame.
    const img = () => frame.querySelector('img')!;
    expect(frame).toHaveAttribute('data-phase', 'loading');
    // The image is in the document from the start, since it has to load, but stays hidden until
    // then.
    expect(img()).not.toBeVisible();
    fireEvent.load(img());
    expect(frame).toHaveAttribute('data-phase', 'shown');
    expect(img()).toBeVisible();
    // the same address drawn again stays shown
    view.rerender(<NetworkPicture url="http://x/a.png" size={72} onError={onError} />);
    expect(frame).toHaveAttribute('data-phase', 'shown');

    view.rerender(<NetworkPicture url="http://x/b.png" size={72} onError={onError} />);
    // The stored result still names a.png, so the phase falls back to loading in the same render,
    // with no reset step.
    expect(frame).toHaveAttribute('data-phase', 'loading');
    fireEvent.error(img());
    expect(frame).toHaveAttribute('data-phase', 'failed');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
