import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cameraCapture, CameraError } from '@/platform/camera';
import { NoCameraCapture } from '@test/platform_doubles';
import { PhotoTakeCrop } from './photo_take_crop';

const routes = vi.hoisted(() => ({ back: vi.fn() }));
vi.mock('@/ui/config/routes', async (original) => ({
  ...(await original<typeof import('@/ui/config/routes')>()),
  back: routes.back,
}));

afterEach(() => {
  cameraCapture.set(new NoCameraCapture());
  routes.back.mockReset();
});

describe('PhotoTakeCrop without a camera', () => {
  it.each([
    ['access was refused', new CameraError('CameraAccessDenied', 'camera access was refused')],
    ['there is no camera', new CameraError('CameraUnavailable', 'no camera is installed')],
    ['the camera fails to start', new Error('device busy')],
  ])('says so when %s, offers the way back and no capture button', async (_what, error) => {
    cameraCapture.set({ open: () => Promise.reject(error) });
    const onResult = vi.fn();
    render(<PhotoTakeCrop onResult={onResult} />);
    const notice = await screen.findByTestId('camera-unavailable');
    expect(notice.textContent).toContain('The camera cannot be started.');
    expect(screen.queryByTestId('capture')).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'Back' }));
    expect(routes.back).toHaveBeenCalledTimes(1);
    expect(onResult).not.toHaveBeenCalled();
  });
});
