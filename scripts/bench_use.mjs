// The figures of npm run bench past start-up: what a customer feels in a long use of the app. Each runs in
// the bench's headless Chromium at the phone viewport against the sandbox, signed in with a stored token:
// a ride chat of 1,000 messages, a history of 500 orders, a bidding room taking 30 offers in one second, a
// tracking map fed a rider position every second, and the heap after opening and closing pages many times.

const CHAT_MESSAGES = 1000;
const HISTORY_ORDERS = 500;
const BURST_OFFERS = 30;
const MAP_MOVES = 60;
const OPEN_CLOSE_TIMES = 20;
const MIB = 1024 * 1024;

export const USE_TARGETS = {
  chatFirstPaintMs: 500,
  chatNewMessageMs: 100,
  chatScrollFrameMs: 50,
  historyFirstPageMs: 400,
  historyScrollFrameMs: 50,
  foodHistoryFirstPageMs: 400,
  foodHistoryScrollFrameMs: 50,
  biddingCardMs: 150,
  biddingTickGapMs: 1250,
  mapMoveMs: 50,
  mapHeapGrowthMiB: 5,
  openCloseHeapGrowthMiB: 10,
};

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
};
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// ---- in-page helpers (each runs inside the page) ----

/**
 * Watches for the first frame in which `test` holds, noting its wall-clock time (ms since the epoch) in
 * `window.__frameSeen`. The watch is set before the change it waits for is made.
 */
function armFrameWatch({ testSource, arg }) {
  const test = new Function('arg', testSource);
  window.__frameSeen = undefined;
  const tick = () => {
    if (test(arg)) window.__frameSeen = performance.timeOrigin + performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Opens a page by name on top of the running app; answers the wall-clock time it was asked. */
function openPage({ name, args }) {
  const at = performance.timeOrigin + performance.now();
  window.dispatchEvent(new CustomEvent('sandbox:open', { detail: { name, args } }));
  return at;
}

/**
 * Scrolls the element found by `selector` by `step` pixels a frame until `done` holds (or the scroll has
 * stood still for `idleMs`); answers the lengths of the frames in between.
 */
function scrollFrames({ selector, step, doneSource, idleMs }) {
  const done = new Function(doneSource);
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    let stillSince = last;
    let lastTop;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      const el = document.querySelector(selector);
      if (el) {
        el.scrollBy(0, step);
        if (el.scrollTop !== lastTop) stillSince = now;
        lastTop = el.scrollTop;
      }
      if (done() || now - stillSince > idleMs) resolve(frames.slice(1));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
}

const TOP = '.nav-page:not([hidden])';

// ---- shared steps ----

async function signedInPage(ctx, path) {
  const { browser, sandbox, VIEWPORT, TOKEN } = ctx;
  const session = await ctx.control.authSession(TOKEN);
  const stored = JSON.stringify({
    user: { uid: session.uid, phoneNumber: session.phoneNumber ?? undefined },
    idToken: session.idToken,
    refreshToken: session.refreshToken,
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript(
    ({ token, stored }) => {
      localStorage.setItem('secure.user_apitoken', token);
      localStorage.setItem('auth.session', stored);
    },
    { token: TOKEN, stored },
  );
  const page = await context.newPage();
  await page.goto(`${sandbox.url}${path}`, { waitUntil: 'load' });
  return { context, page };
}

/**
 * Starts watching the page for the first frame in which the function (the source of its body, of `arg`)
 * holds; answers once the watch runs, with what waits for that frame's wall-clock time. Watching from
 * before the change, the time does not depend on how soon the bench's calls reach a busy browser.
 */
async function watchFrame(page, testSource, arg) {
  await page.evaluate(armFrameWatch, { testSource, arg });
  return () =>
    page.waitForFunction(() => window.__frameSeen, undefined, { timeout: 20000 }).then((h) => h.jsonValue());
}

/** The JavaScript heap after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(100);
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const chatArgs = (order) => ({
  orderId: String(order.id),
  trackingRef: order.ref,
  riderId: String(order.riderId),
  riderName: 'Bench Rider',
  riderPhone: '60123456789',
  numberPlate: 'WXY 4821',
});

async function runningOrder(control, id) {
  const { trackingRef } = await control.post('engine/orders', {
    id,
    rider_start: { latitude: 3.17, longitude: 101.73 },
  });
  await control.post(`engine/orders/${trackingRef}/status`, { status: 'ACCEPTED' });
  return { id, ref: trackingRef };
}

// ---- the figures ----

/** The ride chat with 1,000 messages: first paint, a new rider message, scrolling to the oldest. */
async function chatFigures(ctx) {
  const { control, RUNS } = ctx;
  await control.reset();
  await control.riderPushes(false);
  // Aisyah's order that rider 202 has accepted
  const order = { ...(await runningOrder(control, 6020)), riderId: 202 };
  await control.seedChatHistory(order.ref, CHAT_MESSAGES);
  const { context, page } = await signedInPage(ctx, `/#/route/contact-us`);
  await page.waitForSelector('.nav-page', { timeout: 15000 });
  const firstPaint = [];
  for (let i = 0; i < RUNS; i++) {
    const shown = await watchFrame(
      page,
      `const b = document.querySelector('${TOP} [data-testid="chat-message"]'); return !!b && b.getBoundingClientRect().height > 0;`,
    );
    const asked = await page.evaluate(openPage, { name: 'ride-chat', args: chatArgs(order) });
    firstPaint.push((await shown()) - asked);
    if (i < RUNS - 1) {
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('sandbox:close')));
      await page.waitForFunction(
        (top) => !document.querySelector(`${top} [data-testid="ride-chat-page"]`),
        TOP,
      );
    }
  }
  const newMessage = [];
  for (let i = 0; i < 9; i++) {
    const text = `Bench message ${i + 1}`;
    const shown = await watchFrame(
      page,
      `return [...document.querySelectorAll('${TOP} .ride-chat-bubble-text')].some((e) => e.textContent === arg);`,
      text,
    );
    const sent = Date.now();
    await control.riderChat(order.ref, { text });
    newMessage.push((await shown()) - sent);
    await sleep(200);
  }
  const frames = await page.evaluate(scrollFrames, {
    selector: `${TOP} [data-testid="chat-list"]`,
    step: -400,
    doneSource: `return [...document.querySelectorAll('${TOP} .ride-chat-bubble-text')].some((e) => e.textContent === 'Message 1 of ${CHAT_MESSAGES}' && e.getBoundingClientRect().bottom > 0);`,
    idleMs: 2000,
  });
  const reachedOldest = await page.evaluate(
    (top) =>
      [...document.querySelectorAll(`${top} .ride-chat-bubble-text`)].some((e) =>
        e.textContent?.startsWith('Message 1 of'),
      ),
    TOP,
  );
  await context.close();
  return [
    {
      what: `first paint of a ride chat of ${CHAT_MESSAGES} messages`,
      value: median(firstPaint),
      unit: 'ms',
      target: USE_TARGETS.chatFirstPaintMs,
      runs: firstPaint,
    },
    {
      what: 'a new rider message on screen after the sandbox writes it',
      value: median(newMessage),
      unit: 'ms',
      target: USE_TARGETS.chatNewMessageMs,
      runs: newMessage,
    },
    {
      what: `frame (95th percentile) scrolling that chat from the newest to the oldest message${reachedOldest ? '' : ' (OLDEST NOT REACHED)'}`,
      value: reachedOldest ? p95(frames) : Infinity,
      unit: 'ms',
      target: USE_TARGETS.chatScrollFrameMs,
      runs: [frames.length],
    },
  ];
}

/** The two figures of a long list: its first page (median of the openings) and its scroll frames. */
function listFigures({ what, firstPage, frames, reachedEnd, targets: [firstTarget, frameTarget] }) {
  return [
    { what, value: median(firstPage), unit: 'ms', target: firstTarget, runs: firstPage },
    {
      what: `frame (95th percentile) scrolling through all of them${reachedEnd ? '' : ' (END NOT REACHED)'}`,
      value: reachedEnd ? p95(frames) : Infinity,
      unit: 'ms',
      target: frameTarget,
      runs: [frames.length],
    },
  ];
}

/** The order history with 500 more orders: the first page, then scrolling through all of them. */
async function historyFigures(ctx) {
  const { control, RUNS } = ctx;
  await control.reset();
  const { total } = await control.seedHistory(101, 'RIDE_SHARE', HISTORY_ORDERS);
  const { context, page } = await signedInPage(ctx, '/');
  await page.waitForSelector(`${TOP} [data-testid="dashboard-screen"] [role="tab"]`, { timeout: 20000 });
  const tabs = page.locator(`${TOP} [data-testid="dashboard-screen"] [role="tab"]`);
  const firstPage = [];
  for (let i = 0; i < RUNS; i++) {
    // each selection starts the tab afresh
    await tabs.nth(2).click();
    await sleep(300);
    const shown = await watchFrame(
      page,
      `const r = document.querySelector('${TOP} [data-testid="history-list-RIDE_SHARE"] [data-testid="history-item"]'); return !!r && r.getBoundingClientRect().height > 0;`,
    );
    const clicked = await page.evaluate(() => performance.timeOrigin + performance.now());
    await tabs.nth(1).click();
    firstPage.push((await shown()) - clicked);
  }
  const frames = await page.evaluate(scrollFrames, {
    selector: `${TOP} [data-testid="history-list-RIDE_SHARE"] [data-testid="history-scroll"]`,
    step: 400,
    doneSource: `return !!document.querySelector('${TOP} [data-testid="history-list-RIDE_SHARE"] [data-testid="history-end"]');`,
    idleMs: 3000,
  });
  const reachedEnd = await page.evaluate(
    (top) =>
      !!document.querySelector(`${top} [data-testid="history-list-RIDE_SHARE"] [data-testid="history-end"]`),
    TOP,
  );
  await context.close();
  return listFigures({
    what: `first page of an order history of ${total} orders`,
    firstPage,
    frames,
    reachedEnd,
    targets: [USE_TARGETS.historyFirstPageMs, USE_TARGETS.historyScrollFrameMs],
  });
}

/**
 * The food order history with 500 more past orders, all on the page the food server answers: the first
 * cards after the page is opened, then scrolling through all of them.
 */
async function foodHistoryFigures(ctx) {
  const { control, RUNS } = ctx;
  await control.reset();
  // the bench's customer, Aisyah (101)
  const { total } = await control.seedFoodHistory(101, HISTORY_ORDERS, HISTORY_ORDERS * 2);
  const { context, page } = await signedInPage(ctx, `/#/route/contact-us`);
  await page.waitForSelector('.nav-page', { timeout: 15000 });
  const card = `${TOP} [data-testid="food-history-past"]`;
  const firstPage = [];
  for (let i = 0; i < RUNS; i++) {
    const shown = await watchFrame(
      page,
      `const c = document.querySelector('${card}'); return !!c && c.getBoundingClientRect().height > 0;`,
    );
    const asked = await page.evaluate(openPage, { name: 'food-history', args: {} });
    firstPage.push((await shown()) - asked);
    // each opening starts the page afresh, except the last, which is scrolled
    if (i < RUNS - 1) {
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('sandbox:close')));
      await page.waitForFunction(
        (top) => !document.querySelector(`${top} [data-testid="food-history-page"]`),
        TOP,
      );
    }
  }
  const atEnd = `const e = document.querySelector('${TOP} [data-testid="food-history-scroll"]'); return !!e && e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1;`;
  const frames = await page.evaluate(scrollFrames, {
    selector: `${TOP} [data-testid="food-history-scroll"]`,
    step: 400,
    doneSource: atEnd,
    idleMs: 3000,
  });
  const listed = await page.evaluate(
    (top) =>
      Number(document.querySelector(`${top} [data-testid="food-history-rows"]`)?.getAttribute('data-count')),
    TOP,
  );
  const reachedEnd = listed === total && (await page.evaluate(new Function(atEnd)));
  await context.close();
  return listFigures({
    what: `first cards of a food order history of ${total} orders`,
    firstPage,
    frames,
    reachedEnd,
    targets: [USE_TARGETS.foodHistoryFirstPageMs, USE_TARGETS.foodHistoryScrollFrameMs],
  });
}

/** The bidding room taking 30 offers within one second: each card's delay, the count-downs' ticks. */
async function biddingFigures(ctx) {
  const { control, TOKEN } = ctx;
  const worst = [];
  const tickGaps = [];
  for (let run = 0; run < 3; run++) {
    await control.reset();
    const order = await control.submitBiddingOrder(TOKEN);
    const { context, page } = await signedInPage(
      ctx,
      `/#/route/bidding-waiting?${new URLSearchParams({ trackingRef: order.ref, taskOrderId: String(order.id), payment: 'CASH' })}`,
    );
    await page.waitForSelector('[data-testid="bidding-room"], [data-testid="waiting-rider-dialog"]', {
      timeout: 20000,
    });
    // notes the frame in which each rider's card is first on screen
    await page.evaluate(() => {
      window.__cards = {};
      const tick = () => {
        for (const card of document.querySelectorAll('[data-testid="bidding-offer"][data-rider]')) {
          const id = card.getAttribute('data-rider');
          if (!(id in window.__cards) && card.getBoundingClientRect().height > 0)
            window.__cards[id] = performance.timeOrigin + performance.now();
        }
        requestAnimationFrame(tick);
      };
      tick();
    });
    const { offers } = await control.offerBurst(order.ref, BURST_OFFERS, {
      withinMs: 1000,
      lifetimeMs: 60_000,
    });
    await page.waitForFunction((n) => Object.keys(window.__cards).length >= n, offers.length, {
      timeout: 10000,
    });
    const shown = await page.evaluate(() => window.__cards);
    worst.push(Math.max(...offers.map((o) => shown[String(o.rider_id)] - o.written_at)));
    // the first card's count-down over the next four seconds
    const changes = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="bidding-offer-countdown"]');
          const times = [];
          let text = el?.textContent;
          const started = performance.now();
          const tick = () => {
            const now = performance.now();
            if (el?.textContent !== text) {
              text = el?.textContent;
              times.push(now);
            }
            if (now - started > 4000) resolve([started, ...times, now]);
            else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    const gaps = changes.slice(1).map((t, i) => t - changes[i]);
    tickGaps.push(changes.length > 4 ? Math.max(...gaps) : Infinity);
    await context.close();
  }
  return [
    {
      what: `slowest of ${BURST_OFFERS} offer cards on screen after its offer (burst within 1 s)`,
      value: median(worst),
      unit: 'ms',
      target: USE_TARGETS.biddingCardMs,
      runs: worst,
    },
    {
      what: 'longest gap between count-down ticks after the burst',
      value: median(tickGaps),
      unit: 'ms',
      target: USE_TARGETS.biddingTickGapMs,
      runs: tickGaps,
    },
  ];
}

/** The tracking map fed a rider position once a second: each move, and the heap over the moves. */
async function mapFigures(ctx) {
  const { control } = ctx;
  await control.reset();
  await control.riderPushes(false);
  const order = await runningOrder(control, 6020);
  const { context, page } = await signedInPage(ctx, `/#/route/ride-tracking?taskOrderId=${order.id}`);
  const cdp = await context.newCDPSession(page);
  // the rider symbol has the written position and is drawn there: its icon on screen within 2 px of
  // where the map puts that position
  const riderAt = `const v = window.__mapDebug?.['ride-tracking']; const s = v?.symbols().find((x) => x.iconImage.includes('_top.png')); if (!s || Math.abs(s.position.latitude - arg) >= 1e-7) return false; const want = v.screenPoint(s.position); return !!want && v.renderedSymbols().some((d) => d.id === s.id && Math.hypot(d.x - want.x, d.y - want.y) <= 2);`;
  await page.waitForFunction(
    () =>
      (window.__mapDebug?.['ride-tracking']?.symbols() ?? []).some((x) => x.iconImage.includes('_top.png')),
    undefined,
    { timeout: 20000 },
  );
  // the feed starts on the opened page once its map has drawn the first view and come to rest (style
  // and tiles loaded, the labels' fade-in over), so that the moves are not timed against the map's
  // own start-up
  await page.waitForFunction(() => window.__mapDebug?.['ride-tracking']?.drawn(), undefined, {
    timeout: 20000,
  });
  const moves = [];
  let afterFirst = 0;
  for (let i = 0; i < MAP_MOVES; i++) {
    const latitude = 3.17 - 0.0004 * (i + 1);
    const longitude = 101.73 - 0.0003 * (i + 1);
    const next = Date.now() + 1000;
    const shown = await watchFrame(page, riderAt, latitude);
    const sent = Date.now();
    await control.post(`engine/orders/${order.ref}/rider`, { latitude, longitude });
    moves.push((await shown()) - sent);
    if (i === 0) afterFirst = await heapAfterGc(cdp);
    await sleep(Math.max(0, next - Date.now()));
  }
  const afterAll = await heapAfterGc(cdp);
  await context.close();
  return [
    {
      what: `move of the rider symbol after its position is written (${MAP_MOVES} at one a second; slowest)`,
      value: Math.max(...moves),
      unit: 'ms',
      target: USE_TARGETS.mapMoveMs,
      runs: [median(moves)],
    },
    {
      what: `heap growth of the tracking page from the first move to the ${MAP_MOVES}th`,
      value: (afterAll - afterFirst) / MIB,
      unit: 'MiB',
      target: USE_TARGETS.mapHeapGrowthMiB,
      runs: [afterFirst / MIB, afterAll / MIB],
    },
  ];
}

/** Opens and closes the tracking page, the chat and the bidding room 20 times each. */
async function openCloseFigures(ctx) {
  const { control, TOKEN } = ctx;
  await control.reset();
  await control.riderPushes(false);
  // Aisyah's order that rider 202 has accepted
  const order = { ...(await runningOrder(control, 6020)), riderId: 202 };
  await control.seedChatHistory(order.ref, 50);
  const bidding = await control.submitBiddingOrder(TOKEN);
  const { context, page } = await signedInPage(ctx, `/#/route/contact-us`);
  await page.waitForSelector('.nav-page', { timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  const pages = [
    ['ride-tracking', { taskOrderId: String(order.id) }, 'ride-tracking-page'],
    ['ride-chat', chatArgs(order), 'chat-message'],
    [
      'bidding-waiting',
      { trackingRef: bidding.ref, taskOrderId: String(bidding.id), payment: 'CASH' },
      'waiting-rider-dialog',
    ],
  ];
  // one round first, so that every page's code is loaded before the heap is read
  const round = async () => {
    for (const [name, args, testId] of pages) {
      await page.evaluate(openPage, { name, args });
      await page.waitForSelector(`[data-testid="${testId}"]`, { timeout: 20000 });
      await sleep(300);
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('sandbox:close')));
      await page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, {
        timeout: 10000,
      });
    }
  };
  await round();
  const start = await heapAfterGc(cdp);
  for (let i = 0; i < OPEN_CLOSE_TIMES; i++) await round();
  await sleep(500);
  const end = await heapAfterGc(cdp);
  const left = await control.liveSubscriptions();
  await context.close();
  return [
    {
      what: `heap growth after opening and closing tracking, chat and bidding room ${OPEN_CLOSE_TIMES} times each (${left.length} live subscriptions left)`,
      value: left.length > 0 ? Infinity : (end - start) / MIB,
      unit: 'MiB',
      target: USE_TARGETS.openCloseHeapGrowthMiB,
      runs: [start / MIB, end / MIB],
    },
  ];
}

/** Runs every figure of a long use; answers whether all met their targets. */
export async function useFigures(ctx) {
  let ok = true;
  for (const [name, figures] of [
    ['ride chat', chatFigures],
    ['order history', historyFigures],
    ['food history', foodHistoryFigures],
    ['bidding room', biddingFigures],
    ['tracking map', mapFigures],
    ['open and close', openCloseFigures],
  ]) {
    if (ctx.only && !ctx.only.split(',').includes(name)) continue;
    let results;
    try {
      results = await figures(ctx);
    } catch (e) {
      console.log(`\n${name}: FAILED TO MEASURE: ${e instanceof Error ? e.message : String(e)}`);
      ok = false;
      continue;
    }
    console.log(`\n${name}:`);
    for (const r of results) {
      const met = r.value <= r.target;
      ok &&= met;
      const shown = Number.isFinite(r.value) ? r.value.toFixed(r.unit === 'MiB' ? 1 : 0) : '—';
      const runs = r.runs.map((v) => v.toFixed(r.unit === 'MiB' ? 1 : 0)).join(', ');
      console.log(
        `  ${shown} ${r.unit}: ${r.what} (target ≤ ${r.target} ${r.unit}) ${met ? 'OK' : 'OVER'}  [${runs}]`,
      );
    }
  }
  return ok;
}
