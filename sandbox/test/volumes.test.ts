/*
 * Drives a sandbox server over HTTP and WebSocket, filling it with bulk data through the control
 * client and then reading it back as a customer's app would. A test seeds chat messages, finished
 * orders, food orders or rider offers, then compares the paged or stored result with the counts
 * and ids the seeding call returned. The last group opens live subscriptions through a socket
 * helper and checks the server's own list of them. Orders must be started before their chat can be
 * seeded or their node followed.
 */
import { describe, expect, it } from 'vitest';
import { SandboxControl } from '../src/control_client';
import { liveSocket, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const AISYAH = 'sbx-token-aisyah-101';
const control = () => new SandboxControl(sb.url);

/**
 * Returns the rows alone, without checking the HTTP status. A page past the end must give an empty
 * array, because the paging loop below stops on it.
 */
const history = async (page: number) => {
  const res = await fetch(
    `${sb.url}/main/api/history_order?customer_id=101&service_type=KESTO_SERVICE&page=${page}`,
    { method: 'POST', headers: { authorization: `Bearer ${AISYAH}` } },
  );
  return ((await res.json()) as { data: { id: number; status: string }[] }).data;
};

/** A live connection of the customer of the token; `sub` opens a subscription and waits for its value. */
async function liveClient(token: string) {
  const { ws, send, until } = await liveSocket(sb.url, token);
  // Subscriptions are sent after the server has announced it is ready, so a caller never has to
  // wait for the handshake itself.
  await until((m) => m.op === 'ready', 200);
  return {
    ws,
    until: (seen: Parameters<typeof until>[0]) => until(seen, 200),
    async sub(sub: number, path: string) {
      send({ op: 'rtdb.sub', sub, path });
      // Resolves on a message carrying this subscription's number, whatever its op. A refusal
      // therefore comes back as a normal result, which the test of the forbidden order relies on.
      return until((m) => m.sub === sub, 200);
    },
  };
}

describe('volume seeding', () => {
  it('fills a running order chat with older messages, the rider and the customer in turn', async () => {
    await control().startOrder(6021);
    const seeded = await control().seedChatHistory('MV6021101', 1000);
    expect(seeded.count).toBe(1000);
    const node = (await control().node('messages/6021')) as Record<string, { id: string; timestamp: number }>;
    const keys = Object.keys(node).map(Number);
    // Object keys are unique, so 1000 keys also prove that no two seeded messages were written
    // under the same key.
    expect(keys).toHaveLength(1000);
    expect(Math.max(...keys)).toBe(seeded.last);
    expect(Math.min(...keys)).toBe(seeded.first);
    // The set shows that both senders occur and nobody else does; it does not check that they
    // alternate.
    expect(new Set(Object.values(node).map((m) => m.id))).toEqual(new Set(['101', '201']));
    // a rider message written afterwards comes after all of them
    await control().riderChat('MV6021101', { text: 'On my way' });
    const after = (await control().node('messages/6021')) as Record<string, { text: string }>;
    const newest = Math.max(...Object.keys(after).map(Number));
    expect(after[String(newest)].text).toBe('On my way');
  });

  it('adds finished orders to a history that pages through all of them', async () => {
    // Seeding copies orders the customer already has, so the history must not be empty at the
    // start; the refusal table below expects 404 for a customer with nothing to copy.
    const before = (await history(1)).length;
    expect(before).toBeGreaterThan(0);
    const { ids, total } = await control().seedHistory(101, 'KESTO_SERVICE', 500);
    expect(ids).toHaveLength(500);
    const seen: number[] = [];
    for (let page = 1; ; page++) {
      const rows = await history(page);
      if (rows.length === 0) break;
      seen.push(...rows.map((r) => r.id));
    }
    // The length and the distinct count must both equal the total: a row repeated on two pages
    // would break the second check, a skipped one the first.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way. Taking the first 500 rows also shows that the seeded orders come ahead
    // of the older ones.
    expect(seen.slice(0, 500).sort()).toEqual([...ids].sort());
  });

  it('adds ended food orders, older than the ones there, on history pages of the size asked', async () => {
    const foodPage = async (page: number) => {
      const res = await fetch(`${sb.url}/food/api/customer/transactions-history?page=${page}`, {
        headers: { authorization: `Bearer ${AISYAH}`, accept: 'application/json' },
      });
      // A page without rows may carry null instead of an array, so it is turned into an empty one
      // and its length can be read.
      return ((await res.json()) as { data: { id: number; created_at: string }[] | null }).data ?? [];
    };
    const before = (await foodPage(1)).map((t) => t.id);
    expect(before.length).toBeGreaterThan(0);
    const { total } = await control().seedFoodHistory(101, 500, 200);
    expect(total).toBe(before.length + 500);
    const pages = [await foodPage(1), await foodPage(2), await foodPage(3), await foodPage(4)];
    // With 500 orders added and 200 a page, the third page holds what is left. If 4 orders were
    // there before, the total is 504 and the pages hold 200, 200, 104 and 0.
    expect(pages.map((p) => p.length)).toEqual([200, 200, total - 400, 0]);
    const rows = pages.flat();
    expect(new Set(rows.map((t) => t.id)).size).toBe(total);
    // the orders there before still come first, newest first
    expect(rows.slice(0, before.length).map((t) => t.id)).toEqual(before);
    const dates = rows.map((t) => t.created_at);
    // Sorts the dates as text, so it holds as long as their text order is their time order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('brings a burst of riders whose offers are all written within the time asked', async () => {
    const { ref } = await control().submitBiddingOrder(AISYAH);
    const { offers } = await control().offerBurst(ref, 30, { withinMs: 300 });
    expect(offers).toHaveLength(30);
    expect(new Set(offers.map((o) => o.rider_id)).size).toBe(30);
    const span = offers[29].written_at - offers[0].written_at;
    // The lower bound proves the offers are spread over the 300 ms asked for instead of written at
    // once; the upper one leaves room for a slow machine.
    expect(span).toBeGreaterThanOrEqual(250);
    expect(span).toBeLessThan(1000);
    const bidding = (await control().doc(`Bidding/${ref}`)) as {
      tasker_negotiating: number[];
      status: string;
    };
    expect(bidding.status).toBe('NEGOTIATING');
    expect([...bidding.tasker_negotiating].sort()).toEqual(offers.map((o) => o.rider_id).sort());
  });

  it.each([
    ['a count of zero', 'orders/history', { customer_id: 101, service_type: 'KESTO_SERVICE', count: 0 }, 422],
    [
      'a customer with nothing to copy',
      'orders/history',
      { customer_id: 104, service_type: 'RIDE_SHARE', count: 3 },
      404,
    ],
    ['no food orders', 'food/history', { customer_id: 101, count: 0 }, 422],
    ['a food page of no rows', 'food/history', { customer_id: 101, count: 1, page_size: 0 }, 422],
    ['a customer with no ended food order', 'food/history', { customer_id: 104, count: 3 }, 404],
    ['a chat of an order not running', 'engine/orders/MV6001101/chat/history', { count: 3 }, 404],
    ['a burst on no bidding', 'bidding/MV6001101/burst', { count: 3 }, 404],
  ])('refuses %s', async (_what, path, body, status) => {
    // The colon and the spaces around the status keep the match from being satisfied by digits
    // elsewhere in the message, such as those in an order number.
    await expect(control().call('POST', path, body)).rejects.toThrow(`: ${status} `);
  });
});

describe('open live subscriptions', () => {
  it('lists each open subscription with its customer until it is ended or its connection closes', async () => {
    await control().startOrder(6021);
    const client = await liveClient(AISYAH);
    await client.sub(1, 'Orders/MV6021101');
    await client.sub(2, 'messages/6021');
    expect(await control().liveSubscriptions()).toEqual([
      { uid: 101, op: 'rtdb.sub', path: 'Orders/MV6021101' },
      { uid: 101, op: 'rtdb.sub', path: 'messages/6021' },
    ]);
    client.ws.send(JSON.stringify({ op: 'unsub', sub: 1 }));
    // Nothing is sent back that the test could wait for, so the list is read repeatedly until the
    // subscription has gone.
    await expect
      .poll(() => control().liveSubscriptions())
      .toEqual([{ uid: 101, op: 'rtdb.sub', path: 'messages/6021' }]);
    client.ws.close();
    await expect.poll(() => control().liveSubscriptions()).toEqual([]);
  });

  it('drops a subscription the customer may no longer read', async () => {
    const client = await liveClient('sbx-token-daniel-102');
    const refused = await client.sub(1, 'Orders/MV6021101');
    expect(refused).toMatchObject({ op: 'cancel' });
    // No polling is needed: once the cancel has arrived, the refused subscription must already be
    // off the list.
    expect(await control().liveSubscriptions()).toEqual([]);
    client.ws.close();
  });
});
