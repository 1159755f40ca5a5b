/*
 * Renders the chat page over an in-memory realtime database, seeded under messages/6020 or left
 * empty, and checks what reaches the markup. The queries wait with findBy because the page reads
 * the chat asynchronously after its first render. The database holder is shared, so the hooks
 * around each test keep the earlier one and put it back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sandboxPerFile } from '@test/sandbox_suite';
import { storageRoot } from '@/configuration';
import { S } from '@/generated/l10n';
import { realtimeDb, type RealtimeDatabase } from '@/platform/realtime_db';
import { MemoryRealtimeDatabase } from '@/platform/realtime_db/memory';
import { ChatKServiceRidePage } from './chat_kservice_ride_page';

// the page's quick-chat call goes to a real sandbox
sandboxPerFile();
let previousDb: RealtimeDatabase | undefined;
// The strings must be loaded before a page renders, as a test below compares the English "No
// chat".
beforeAll(async () => {
  await act(() => S.load({ languageCode: 'en_US' }));
});
beforeEach(() => {
  previousDb = realtimeDb.isSet ? realtimeDb.get() : undefined;
});
afterEach(() => {
  if (previousDb) realtimeDb.set(previousDb);
});

/**
 * Gives a map with one child named by its time, so several can be spread into one chat node:
 * message(2, { photo }) becomes { "2": { id: "202", timestamp: 2, photo } }.
 */
const message = (t: number, fields: Record<string, unknown>) => ({
  [String(t)]: { id: '202', timestamp: t, ...fields },
});

describe('the ride chat page', () => {
  it('shows message texts as plain text and only pictures of the own servers', async () => {
    const stored = `${storageRoot}chat_images/6020_1_gate.png`;
    realtimeDb.set(
      new MemoryRealtimeDatabase({
        messages: {
          '6020': {
            ...message(1, { text: '<img src="x" onerror="alert(1)"><b>hi</b>' }),
            ...message(2, { photo: stored }),
            ...message(3, { photo: 'https://tracker.example.com/pixel.png' }),
            ...message(4, { photo: 'javascript:alert(1)' }),
          },
        },
      }),
    );
    render(<ChatKServiceRidePage orderId={6020} riderId={202} trackingRef="MV6020101" riderName="Siti" />);
    const bubbles = await screen.findAllByTestId('chat-message');
    expect(bubbles).toHaveLength(4);
    // newest first in the markup; the list draws it at the bottom
    const oldest = bubbles[3];
    // The tags must come back as literal characters, and no b element may exist, which shows the
    // text was never parsed as HTML.
    expect(oldest).toHaveTextContent('<img src="x" onerror="alert(1)"><b>hi</b>');
    expect(oldest.querySelector('b')).toBeNull();
    const pictures = screen.getAllByTestId('chat-message-photo');
    // Three messages hold a photo but one picture is drawn; the other two keep their bubbles,
    // hence four bubbles above.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([stored]);
    expect(document.querySelectorAll('.ride-chat-bubble img')).toHaveLength(1);
  });

  it('shows "No chat" for an empty chat and for a page opened without an order', async () => {
    realtimeDb.set(new MemoryRealtimeDatabase());
    const { unmount } = render(<ChatKServiceRidePage orderId={6020} trackingRef="MV6020101" />);
    expect(await screen.findByTestId('no-data-box')).toHaveTextContent('No chat');
    // Removes the first page, so the next query can only find the box of the second one.
    unmount();
    render(<ChatKServiceRidePage />);
    expect(await screen.findByTestId('no-data-box')).toHaveTextContent('No chat');
    expect(screen.getByTestId('ride-chat-rider')).toHaveTextContent('-');
  });
});
