import { expect, seedStorage, test } from '../support/fixtures';
import { visible } from '../support/pages';

const AISYAH = 'sbx-token-aisyah-101';
const ORDER = 6020;

test("a sent chat text and photo appear in the order's chat node", async ({ page, control }) => {
  await control.setNode(`messages/${ORDER}`, null, 101);
  await seedStorage(page, { token: AISYAH });
  await page.goto(`/#/route/ride-chat?orderId=${ORDER}&trackingRef=MV6020101&riderName=Siti`);
  await visible(page, 'chat-text').fill('I am at the main gate');
  await visible(page, 'chat-send').click();
  await expect(visible(page, 'chat-text')).toHaveValue('');

  await visible(page, 'chat-photo').setInputFiles({
    name: 'gate.png',
    mimeType: 'image/png',
    // a 1x1 PNG
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });

  await expect.poll(async () => Object.keys((await control.node(`messages/${ORDER}`)) ?? {}).length).toBe(2);
  const node = (await control.node(`messages/${ORDER}`)) as Record<string, Record<string, unknown>>;
  const [text, photo] = Object.entries(node).sort(([a], [b]) => Number(a) - Number(b));
  expect(text[1]).toEqual({ id: '101', text: 'I am at the main gate', timestamp: Number(text[0]) });
  expect(photo[1]).toMatchObject({ id: '101', timestamp: Number(photo[0]) });
  expect(String(photo[1].photo)).toMatch(/^6020_\d+_gate\.png$/);
  expect(photo[1]).not.toHaveProperty('text');
});
