// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  flushLog,
  LOG_WAIT_MS,
  logLine,
  MASK,
  maskCredentials,
  maskCredentialText,
  onLogLine,
  setLogSink,
} from './logger';
import { Value } from './value';

/**
 * Built to fit the map-token pattern: two lower-case letters, then 70 characters (72 cut down)
 * where at least 20 are needed, then 22 where at least 10 are.
 */
const MAP_TOKEN = `pk.${'a1B2-c3_D'.repeat(8).slice(0, 70)}.${'x'.repeat(22)}`;

describe('credential mask of log lines', () => {
  // The query rows are masked by their key, the value ending at `&`, a quote or a comma. The
  // "style" row has no key, so only the token's shape gives it away.
  it.each([
    [
      `GET https://maps.test/x.json?limit=10&access_token=${MAP_TOKEN}&bbox=1`,
      'limit=10&access_token=******&bbox=1',
    ],
    [`failed: {"url": "https://maps.test/a?access_token=${MAP_TOKEN}"}`, 'a?access_token=******"}'],
    [`style ${MAP_TOKEN} refused`, 'style ****** refused'],
    ['Request: {params: {api_token=abc123, page=2}}', 'api_token=******, page=2'],
  ])('masks %s', (line, masked) => {
    expect(maskCredentialText(line)).toContain(masked);
    expect(maskCredentialText(line)).not.toContain(MAP_TOKEN);
  });

  it('leaves ordinary lines alone and guards every printed line', () => {
    expect(maskCredentialText('GpsLocationFound{position: Latitude: 3.139, Longitude: 101.6869}')).toBe(
      'GpsLocationFound{position: Latitude: 3.139, Longitude: 101.6869}',
    );
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    logLine(`map style https://maps.test/style?access_token=${MAP_TOKEN}`);
    off();
    expect(lines).toEqual(['map style https://maps.test/style?access_token=******']);
  });
});

describe('credential mask of printed values', () => {
  it('hides identity-card and bank-account numbers under their JSON and field names, nothing like them', () => {
    // The number keys must match as a whole, with the underscore optional: `accNo` is masked,
    // while `valid_note` is kept although it contains "id_no". Numeric values are masked like
    // texts.
    const masked = maskCredentials({
      acc_no: '1234567890',
      id_no: '900101-14-5678',
      bank_account_number: '1234567890',
      identity_number: 900101145678,
      accNo: '1',
      idNo: '2',
      bankAccountNumber: '3',
      identityNumber: 4,
      id_bank: 7,
      valid_note: 'kept',
    });
    expect(masked).toEqual({
      acc_no: MASK,
      id_no: MASK,
      bank_account_number: MASK,
      identity_number: MASK,
      accNo: MASK,
      idNo: MASK,
      bankAccountNumber: MASK,
      identityNumber: MASK,
      id_bank: 7,
      valid_note: 'kept',
    });
  });
});

/** A state that prints itself, holding a list as the history states do. */
class Listed extends Value {
  override readonly typeName = 'Listed';
  constructor(readonly items: string[]) {
    super();
    // Printing has to wait until `super()` has returned, since `typeName` and `items` are set only
    // after that.
    this.print();
  }
  override fields() {
    return { items: this.items };
  }
}

describe('writing the debug log in idle time', () => {
  let written: string[];
  let idle: ((deadline: { timeRemaining(): number }) => void)[];
  /** Runs the waiting idle callbacks with that much idle time each. */
  const idleFor = (ms: number) => {
    // The end is fixed once, so the time left shrinks as callbacks run. `splice(0)` empties the
    // queue first, so a flush that asks again waits for the next call.
    const end = performance.now() + ms;
    idle.splice(0).forEach((cb) => cb({ timeRemaining: () => Math.max(0, end - performance.now()) }));
  };

  beforeEach(() => {
    written = [];
    idle = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    setLogSink((line) => written.push(line));
  });
  afterEach(() => {
    // Order matters: the waiting lines are drained while the sink is still set, then the pending
    // callback runs to clear the logger's `flushAsked`. Left true, it would keep the next test
    // from getting any idle callback.
    flushLog();
    idleFor(0);
    setLogSink(undefined);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('writes nothing during the call, then every line in order; a state prints its list as it was', () => {
    const items = ['a', 'b'];
    logLine('first');
    new Listed(items);
    // Changed after printing but before writing; the line must still show only a and b.
    items.push('c');
    logLine(`token ${MAP_TOKEN}`);
    expect(written).toEqual([]);
    idleFor(50);
    expect(written).toEqual(['first', 'Listed{items: [a, b]}', `token ${MASK}`]);
  });

  it('keeps a long line, and those after it, for a long idle period or until it has waited long', () => {
    // Only the clock is faked, so it stands still and `idleFor(10)` offers exactly 10 ms, below
    // the 40 that count as a long idle period.
    vi.useFakeTimers({ toFake: ['performance'] });
    logLine('short');
    new Listed(['x']);
    logLine('after');
    idleFor(10);
    // "after" is short too, but it stays behind the state's line to keep the order.
    expect(written).toEqual(['short']);
    // 20,000 characters exceed the short-line limit of 16 * 1024 = 16,384.
    logLine('x'.repeat(20_000));
    idleFor(10);
    expect(written).toEqual(['short']);
    idleFor(50);
    expect(written).toEqual(['short', 'Listed{items: [x]}', 'after', 'x'.repeat(20_000)]);

    new Listed(['y']);
    // A wait of exactly `LOG_WAIT_MS` is enough, since only a smaller one holds the line back; 10
    // ms of idle time then suffices.
    vi.advanceTimersByTime(LOG_WAIT_MS);
    idleFor(10);
    expect(written.at(-1)).toBe('Listed{items: [y]}');
  });

  it('makes no text when nothing writes it, and gives listeners the line at once', () => {
    setLogSink(undefined);
    const make = vi.fn(() => 'made');
    logLine(make);
    idleFor(50);
    expect(make).not.toHaveBeenCalled();
    const heard: string[] = [];
    const off = onLogLine((l) => heard.push(l));
    setLogSink((line) => written.push(line));
    logLine(make);
    off();
    expect(heard).toEqual(['made']);
    idleFor(50);
    expect(written).toEqual(['made']);
    // The text made for the listener is queued for the sink already masked, so `make` is not
    // called a second time.
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('writes what waits when the page goes away', () => {
    new Listed(['z']);
    // Writes without regard to idle time or line length; no idle callback has run here.
    flushLog();
    expect(written).toEqual(['Listed{items: [z]}']);
  });
});
