/*
 * Checks what the sandbox withholds from customers or refuses to accept: riders' private numbers,
 * repeated wrong rider codes, files that are not pictures, over-long texts, and control calls
 * without the proper header. Most cases send a real request through `call` and look at the raw
 * answer text; the live-connection rule is called directly. Refusals are paired with a check that
 * nothing was stored or changed, or with a similar request that succeeds, so that a route refusing
 * everything would not pass. Limits come from the source constants, and waiting is done on the
 * sandbox clock.
 */
import { describe, expect, it } from 'vitest';
import { BIDDING_ORDER_FORM, CONTROL_HEADERS, SandboxControl } from '../src/control_client';
import { CHAT_MAX, NAME_MAX, NOTE_MAX } from '../src/check';
import { checkNodeWrite, Refusal } from '../src/live/rules';
import { RIDER_PRIVATE_KEYS } from '../src/riders';
import { readSeed, type JsonObject } from '../src/state';
import { CODE_MISSES_PER_ADDRESS_PER_MINUTE, CODE_MISSES_PER_MINUTE } from '../src/rider_codes';
import { PNG_BYTES, formOf, request, sandboxPerFile } from './helpers';

const sb = sandboxPerFile();
const control = () => new SandboxControl(sb.url);

const AISYAH = 'sbx-token-aisyah-101';
const DANIEL = 'sbx-token-daniel-102';
type Row = Record<string, unknown>;

/**
 * Without a photo this is a plain form. The declared type and the file name are given separately
 * from the bytes, so a case can make them disagree.
 */
function formWith(fields: Record<string, string>, photo?: { bytes: Uint8Array; type: string; name: string }) {
  const form = formOf(fields);
  if (photo) form.append('photo', new Blob([photo.bytes], { type: photo.type }), photo.name);
  return form;
}

/** A request of a customer: a JSON body, a form, or none; the query in the path. */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, token = AISYAH) {
  const res = await request(`${sb.url}/${path}`, method, token, body);
  return { status: res.status, text: await res.text() };
}

const codeForm = (code: string) => formOf({ code_rider: code });

describe("a rider's personal numbers", () => {
  const taskers = readSeed<JsonObject[]>('taskers.json');
  // the numbers themselves, wherever an answer might carry them under another key
  const numbers = taskers.flatMap((t) => [t.mykad_no, t.policy_number]).filter((v) => typeof v === 'string');

  // The requests are wrapped in functions because the table is built while tests are being
  // collected; they are sent only when a case runs.
  it.each([
    ['the order detail', () => call('GET', 'main/api/detail_order?task_order_id=6020')],
    [
      'the order history',
      () => call('POST', 'main/api/history_order?customer_id=101&service_type=KESTO_SERVICE&page=1'),
    ],
    ['the order summary', () => call('POST', 'main/api/task/summary?task_order_id=6020')],
    ['the rider detail', () => call('GET', 'main/api/detailTasker?id_tasker=202')],
    ['the rider code check', () => call('POST', 'main/api/tasker/check_code_rider', codeForm('HI20101'))],
    [
      'the food order detail',
      () => call('GET', 'food/api/customer/get-detail-transaction?id_transaction=300'),
    ],
    ['the food order history', () => call('GET', 'food/api/customer/transactions-history?page=1')],
  ])('stay out of %s, which still names the rider', async (_route, send) => {
    const { status, text } = await send();
    expect(status).toBe(200);
    // An answer without any rider would pass the checks below for nothing, so it must first show a
    // non-empty name or number plate.
    expect(text).toMatch(/"(full_name|number_plate)":"[^"]+"/);
    for (const key of RIDER_PRIVATE_KEYS) expect(text).not.toContain(`"${key}"`);
    // Only text values were collected into `numbers`. A null would turn into the word "null",
    // which ordinary JSON answers contain.
    for (const n of numbers) expect(text).not.toContain(String(n));
  });

  it('leave the phone out of a rider code check, which comes before any order', async () => {
    // The `telp` key stays in the answer with null as its value, so a client still finds the
    // field.
    const { text } = await call('POST', 'main/api/tasker/check_code_rider', codeForm('HI20101'));
    expect(JSON.parse(text)).toMatchObject({ is_success: true, data: { user: { telp: null } } });
  });
});

describe('rider code checks', () => {
  const check = (code: string, token = AISYAH) =>
    call('POST', 'main/api/tasker/check_code_rider', codeForm(code), token);

  it('stop for a minute after a handful of wrong codes, for that customer only', async () => {
    // Each miss uses a code of its own, ZZ00000, ZZ10000 and so on. All of them are still answered
    // as not found; the limit shows only on the call after the last permitted miss.
    for (let i = 0; i < CODE_MISSES_PER_MINUTE; i++) {
      expect(JSON.parse((await check(`ZZ${i}0000`)).text)).toMatchObject({ message: 'Code rider not found' });
    }
    // the right code too: otherwise guessing would go on
    const blocked = await check('HI20101');
    expect(blocked.status).toBe(429);
    const refusal = JSON.parse(blocked.text) as Row;
    expect(refusal.is_success).toBe(false);
    expect(refusal.message).toMatch(/wait/);
    // Daniel calls from the same client address, so this also needs the limit per address to be
    // higher than the limit per customer.
    expect((await check('HI20101', DANIEL)).status).toBe(200);
    // The block counts on the sandbox clock, so a step of 60,000 ms lifts it without real waiting.
    await control().advanceClock(60_000);
    expect(JSON.parse((await check('HI20101')).text)).toMatchObject({ is_success: true });
  });

  it('stop for everyone at a client address that keeps missing, however many accounts it uses', async () => {
    const guessers = [
      'sbx-token-aisyah-101',
      'sbx-token-daniel-102',
      'sbx-token-nurul-103',
      'sbx-token-rahim-104',
    ];
    let misses = 0;
    // Each customer misses up to the personal limit, and the loop ends as soon as the address
    // limit is reached. No miss is therefore refused itself, and each one answers 200.
    for (const token of guessers) {
      for (
        let i = 0;
        i < CODE_MISSES_PER_MINUTE && misses < CODE_MISSES_PER_ADDRESS_PER_MINUTE;
        i++, misses++
      ) {
        expect((await check(`ZZ${misses}000`, token)).status).toBe(200);
      }
    }
    // Guards the set-up: if the constants changed so that four customers could not reach the
    // address limit, the test would fail here and not at the 429 below.
    expect(misses).toBe(CODE_MISSES_PER_ADDRESS_PER_MINUTE);
    // a customer of that address who never missed is stopped too
    expect((await check('HI20101', 'sbx-token-farah-111')).status).toBe(429);
    await control().advanceClock(60_000);
    expect(JSON.parse((await check('HI20101', 'sbx-token-farah-111')).text)).toMatchObject({
      is_success: true,
    });
  });
});

describe('uploaded pictures', () => {
  const SVG = new TextEncoder().encode(
    '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
  );
  const HTML = new TextEncoder().encode('<!doctype html><script>alert(1)</script>');
  const chatFields = { customer_id: '202', id_order: '6020', tracking_ref: 'MV6020101', id_sender: '101' };

  // Each entry wraps one upload route behind the same signature, so the tests below can send any
  // bytes with any declared type to all of them.
  const routes: [string, (bytes: Uint8Array, type: string) => Promise<{ status: number; text: string }>][] = [
    [
      'the ride chat',
      (bytes, type) =>
        call('POST', 'main/api/send_chat_image', formWith(chatFields, { bytes, type, name: 'gate.png' })),
    ],
    [
      'the food chat',
      async (bytes, type) => {
        // a food order that a rider has taken, so that its chat is open
        const placed = await call('POST', 'food/api/customer/submit-order', {
          id_merchant: 1,
          id_address: 1,
          note: '',
          is_ios: false,
        });
        const order = (JSON.parse(placed.text) as { data: { id: number; tracking_ref: string } }).data;
        // Acceptance comes before the upload; otherwise the refusal could come from a closed chat
        // and not from the file.
        await control().acceptFoodOrder(order.tracking_ref);
        return call(
          'POST',
          'food/api/send-chat',
          formWith({ id_transaction: String(order.id) }, { bytes, type, name: 'gate.png' }),
        );
      },
    ],
    [
      'the selfie',
      (bytes, type) =>
        call(
          'POST',
          'main/api/upload_foto_signup',
          formWith({ user_id: '101' }, { bytes, type, name: 'me.png' }),
        ),
    ],
  ];

  const storedCount = () => sb.state.table('storage').size;

  // Three routes times three files give nine cases. The last file of each route is an SVG labelled
  // as PNG, which a check of the declared type alone would let through.
  it.each(
    routes.flatMap(
      ([route, send]) =>
        [
          [route, 'an SVG', send, SVG, 'image/svg+xml'],
          [route, 'an HTML page', send, HTML, 'text/html'],
          [route, 'an SVG sent as a PNG', send, SVG, 'image/png'],
        ] as const,
    ),
  )('%s refuses %s and stores nothing', async (_route, _kind, send, bytes, type) => {
    // Counted just before sending. The food chat also places and accepts an order within `send`,
    // and the equal count afterwards shows that this stores no picture either.
    const before = storedCount();
    const { text } = await send(bytes, type);
    const answer = JSON.parse(text) as Row;
    expect(answer.message).toBe('The photo must be an image');
    // The routes report failure under different keys, so whichever of the two is present must be
    // false.
    expect(answer.status ?? answer.is_success).toBe(false);
    expect(storedCount()).toBe(before);
  });

  it('keeps a raster picture of the ride chat with its own type, never to be sniffed', async () => {
    // Name and declared type both say HTML, while the bytes are a PNG. The served type follows the
    // bytes, and 'nosniff' tells browsers to keep to it.
    const { text } = await call(
      'POST',
      'main/api/send_chat_image',
      formWith(chatFields, { bytes: PNG_BYTES, type: 'text/html', name: 'gate.html' }),
    );
    // The answer's `data` is the picture's full URL, which is fetched as it stands and without a
    // token.
    const stored = await fetch((JSON.parse(text) as { data: string }).data);
    expect([stored.headers.get('content-type'), stored.headers.get('x-content-type-options')]).toEqual([
      'image/png',
      'nosniff',
    ]);
  });
});

describe('text lengths', () => {
  // One character more than permitted, the smallest text that must be refused.
  const long = (max: number) => 'x'.repeat(max + 1);
  // Starts from a complete order form and replaces single fields, so the long text is the only
  // thing wrong with it.
  const bidding = (over: Record<string, string>) => formOf({ ...BIDDING_ORDER_FORM, ...over });
  const chat = (message: string) => ({
    customer_id: 202,
    message,
    id_order: 6020,
    tracking_ref: 'MV6020101',
    id_sender: 101,
  });
  // The stops travel as JSON text inside one form field. That is why the refusal names
  // 'multiDestination' and not the inner 'item_description'.
  const stop = (item_description: string) =>
    JSON.stringify({ destinations: [{ destination_lat: 3.14, destination_lon: 101.69, item_description }] });
  const address = (name: string) => ({
    name,
    address: 'Jalan Ampang',
    telp: '60123456789',
    latitude: 3.15,
    longitude: 101.7,
  });

  // Each row gives a label, the key the refusal must name, the request that carries the text, and
  // the limit. The key is the field as the route receives it, so the note of a cart line and that
  // of a food order are both 'note'.
  it.each([
    [
      'an order note',
      'notes',
      (t: string) => call('POST', 'main/api/submit_order_bidding', bidding({ notes: t })),
      NOTE_MAX,
    ],
    [
      'an item description',
      'item_description',
      (t: string) => call('POST', 'main/api/submit_order_bidding', bidding({ item_description: t })),
      NOTE_MAX,
    ],
    [
      "a recipient's name",
      'recipient_name',
      (t: string) => call('POST', 'main/api/submit_order_bidding', bidding({ recipient_name: t })),
      NAME_MAX,
    ],
    [
      "an extra stop's description",
      'multiDestination',
      (t: string) => call('POST', 'main/api/submit_order_bidding', bidding({ multiDestination: stop(t) })),
      NOTE_MAX,
    ],
    ['a chat message', 'message', (t: string) => call('POST', 'main/api/send_chat', chat(t)), CHAT_MAX],
    [
      'a food chat message',
      'text',
      (t: string) => call('POST', 'food/api/send-chat', formOf({ id_transaction: '300', text: t })),
      CHAT_MAX,
    ],
    [
      'a cart line note',
      'note',
      (t: string) => call('POST', 'food/api/customer/basket-update-note', { id_product: 1, note: t }),
      NOTE_MAX,
    ],
    [
      'a food order note',
      'note',
      (t: string) =>
        call('POST', 'food/api/customer/submit-order', {
          id_merchant: 1,
          id_address: 1,
          note: t,
          is_ios: false,
        }),
      NOTE_MAX,
    ],
    [
      'a food rating note',
      'note_rider',
      (t: string) =>
        call('POST', 'food/api/customer/submit-feedback', {
          id_tasker: '201',
          id_transaction: 300,
          rating_rider: 5,
          note_rider: t,
          id_feedback: null,
          rating_merchant: null,
          note_merchant: null,
        }),
      NOTE_MAX,
    ],
    ['an address name', 'name', (t: string) => call('POST', 'grocery/api/address-add', address(t)), NAME_MAX],
  ] as const)('refuses %s over its limit naming the field', async (_field, key, send, max) => {
    const { status, text } = await send(long(max));
    expect(status).toBe(422);
    expect(JSON.parse(text)).toMatchObject({ key });
    // The refusal also states the limit, so a client can tell the user how long the text may be.
    expect(text).toContain(String(max));
  });

  it('takes a text at its limit', async () => {
    // The limit is inclusive: exactly `CHAT_MAX` characters pass, and one more is refused in the
    // table above.
    const { text } = await call('POST', 'main/api/send_chat', chat('x'.repeat(CHAT_MAX)));
    expect(JSON.parse(text)).toMatchObject({ isSuccess: true });
  });

  it('refuses an over-long chat message written over the live connection', () => {
    // Maps the order's message path to its customer, so the write below counts as made by the
    // owner, 101.
    const owners = new Map([['messages/6020', 101]]);
    const write = (text: string) =>
      checkNodeWrite({}, 'messages/6020/1700000000000', { id: '101', text, timestamp: 1 }, 101, owners);
    // The same write at the limit passes first. This shows that the path, the owner and the
    // message's shape are accepted, and leaves the length as the reason for the refusal below.
    expect(() => write('x'.repeat(CHAT_MAX))).not.toThrow();
    expect(() => write(long(CHAT_MAX))).toThrow(Refusal);
  });
});

describe('the control API', () => {
  const foreign = { origin: 'https://evil.example' };

  // The first three cases come from a foreign origin without the control header. The last one has
  // the header and no foreign origin, so there the form content type is what gets it refused: the
  // header alone is not enough.
  it.each([
    ['a form', { ...foreign, 'content-type': 'application/x-www-form-urlencoded' }, 'user_id=101&status=3'],
    ['a plain text', { ...foreign, 'content-type': 'text/plain' }, '{"user_id":101,"status":"3"}'],
    [
      'a JSON body without the control header',
      { ...foreign, 'content-type': 'application/json' },
      '{"user_id":101,"status":"3"}',
    ],
    [
      'a form with the control header',
      { ...CONTROL_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
      'user_id=101&status=3',
    ],
  ])('refuses %s and changes nothing', async (_kind, headers, body) => {
    const res = await fetch(`${sb.url}/__sandbox/users/status`, { method: 'POST', headers, body });
    expect(res.status).toBe(403);
    // Without this header a browser does not let a page of another origin read the answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The refused bodies asked for status 3 on customer 101, so a normal call by that same
    // customer shows the account still works.
    const signIn = await call('GET', 'main/api/detail_order?task_order_id=6020');
    expect(signIn.status).toBe(200);
  });

  it('refuses a body-less change without the header, such as a cross-site reset', async () => {
    // Status 3 serves as a marker. A reset would bring back the seeded '1', so finding '3' after
    // the refused call proves that nothing was reset, and the client's own reset then restores it.
    await control().setUserStatus(101, '3');
    const res = await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST', headers: foreign });
    expect(res.status).toBe(403);
    expect(sb.state.table('users').find((u) => u.id === 101)?.status).toBe('3');
    await control().reset();
    expect(sb.state.table('users').find((u) => u.id === 101)?.status).toBe('1');
  });
});
