import { expect, type Page } from '@playwright/test';
import type { SandboxControl } from '../../sandbox/src/control_client';
import { seedStorage } from './fixtures';
import { shown } from './pages';

export const AISYAH = 'sbx-token-aisyah-101';
/** The name of the food tracking map. */
export const FOOD_MAP = 'food-tracking';

export interface Point {
  latitude: number;
  longitude: number;
}
interface DrawnSymbol {
  position: Point;
  iconImage: string;
  data: { count: number };
}

/** Submits merchant 1's cart lines of customer 101 as a food order; its id and tracking reference. */
export async function submitFoodOrder(control: SandboxControl): Promise<{ id: number; ref: string }> {
  const res = await fetch(`${control.url}/food/api/customer/submit-order`, {
    method: 'POST',
    headers: { authorization: `Bearer ${AISYAH}`, 'content-type': 'application/json' },
    body: JSON.stringify({ id_merchant: 1, id_address: 1, note: '', is_ios: false }),
  });
  const order = ((await res.json()) as { data: { id: number; tracking_ref: string } }).data;
  return { id: order.id, ref: order.tracking_ref };
}

/** Signs customer 101 in at home on the platform and waits until the device can receive pushes. */
export async function openHome(page: Page, control: SandboxControl, platform: 'ios' | 'android' = 'ios') {
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/?platform=${platform}`);
  await expect(shown(page).getByTestId('dashboard-screen')).toBeVisible();
  await expect.poll(async () => (await control.pushDevices()).some((d) => d.uid === 101)).toBe(true);
}

/** What the food tracking map has drawn: its symbols by their number, its lines and its camera. */
export function foodMap(page: Page) {
  const read = <T>(what: 'symbols' | 'lines' | 'camera') =>
    page.evaluate(
      ([id, key]) => {
        const views = (window as unknown as { __mapDebug?: Record<string, Record<string, () => unknown>> })
          .__mapDebug;
        return (views?.[id]?.[key]?.() ?? null) as unknown;
      },
      [FOOD_MAP, what] as const,
    ) as Promise<T>;
  const symbol = async (count: number) =>
    ((await read<DrawnSymbol[] | null>('symbols')) ?? []).find((s) => s.data?.count === count);
  return {
    merchant: () => symbol(1),
    delivery: () => symbol(2),
    rider: () => symbol(3),
    lines: async () => (await read<{ points: Point[]; color: string }[] | null>('lines')) ?? [],
    camera: () => read<{ target: Point; zoom: number } | null>('camera'),
  };
}
