/*
 * Serves a customer's inbox and the small web pages its messages link to, with control routes that
 * add messages and return probe reports. Messages and read records are separate lists joined on
 * message id and user id, and a message is unread exactly while it has no read record. Marking
 * read and archiving both go through ownRead, which makes a missing record, so archiving an unread
 * message also marks it read. The pages are built once when the module loads, and the probe page
 * posts its findings into a list held in the state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, requireUser, type SandboxUser, refuse } from '../check';
import { readSeed, type JsonObject } from '../state';
import type { RouteContext } from '../context';
import { addRoutes } from './route_list';

/**
 * The page value is a key of INBOX_PAGES; a name that is not there still gives a link, but opening
 * it ends in 404.
 */
interface InboxMessage {
  id: number;
  /** Whose message it is; not part of any answer. */
  id_user: number;
  recipients: string;
  title: string;
  body: string | null;
  created_at: string;
  updated_at: string;
  /** The message's page under /pages/inbox/. */
  page: string;
}

/**
 * The record's existence is what marks a message read. Unarchiving only sets is_archive back to
 * '0', so the message stays read.
 */
interface InboxRead {
  id: number;
  id_inbox: number;
  id_user: number;
  is_archive: '0' | '1';
  created_at: string;
  updated_at: string;
}

export interface InboxTables {
  messages: InboxMessage[];
  reads: InboxRead[];
}

/** What a message page's storage probe reported; read back through the control API. */
export type ProbeReport = JsonObject;

const tables = (ctx: RouteContext) => ctx.state.table('inbox');
const probeReports = (ctx: RouteContext) => ctx.state.table('inbox_probe');

/**
 * The ISO text is cut after the seconds, which drops the milliseconds and the Z. The time is
 * therefore UTC, though the text no longer says so.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19);
}

/**
 * Uses the owner stored on the message, so a read record that names another user is not taken for
 * this one.
 */
const readOf = (ctx: RouteContext, message: InboxMessage) =>
  tables(ctx).reads.find((r) => r.id_inbox === message.id && r.id_user === message.id_user);

/**
 * Builds the public form: the owner is left out and the page name becomes a full link on the
 * sandbox's own origin. The read record is copied, and null there tells the app that the message
 * is unread.
 */
const answerOf = (ctx: RouteContext, message: InboxMessage): JsonObject => {
  const read = readOf(ctx, message);
  return {
    id: message.id,
    recipients: message.recipients,
    title: message.title,
    body: message.body,
    created_at: message.created_at,
    updated_at: message.updated_at,
    app_url: `${ctx.origin()}/pages/inbox/${message.page}`,
    inbox_read: read ? { ...read } : null,
  };
};

/**
 * The key names the body field that pointed at another customer.
 */
const forbidden = (reply: FastifyReply, key: string) =>
  reply.code(403).send(refuse('Forbidden.', ['data', 'erros'], key));

const list = (ctx: RouteContext, user: SandboxUser, unreadOnly: boolean) => {
  const mine = tables(ctx).messages.filter((m) => m.id_user === user.id);
  // Only the missing read record counts here. Archived messages stay in the full list, since
  // is_archive is not looked at.
  const shown = unreadOnly ? mine.filter((m) => !readOf(ctx, m)) : mine;
  return {
    isSuccess: true,
    message: 'Success get inbox',
    data: shown.map((m) => answerOf(ctx, m)),
    erros: null,
  };
};

/** The user's own message with its read record (made when missing), or an answer refusing the call. */
const ownRead = (ctx: RouteContext, user: SandboxUser, idInbox: number): InboxRead | undefined => {
  // Owner and id are matched together, so another customer's message looks the same as one that
  // does not exist.
  const message = tables(ctx).messages.find((m) => m.id === idInbox && m.id_user === user.id);
  if (!message) return undefined;
  let read = readOf(ctx, message);
  // A second call finds the first record, so marking a message read twice leaves one record and
  // its original times.
  if (!read) {
    const reads = tables(ctx).reads;
    const stamp = now();
    // The id is one above the highest: 4 and 9 give 10, and an empty list gives 1. A fresh record
    // starts unarchived.
    read = {
      id: reads.reduce((top, r) => Math.max(top, r.id), 0) + 1,
      id_inbox: message.id,
      id_user: user.id,
      is_archive: '0',
      created_at: stamp,
      updated_at: stamp,
    };
    reads.push(read);
  }
  return read;
};

/**
 * Built once and shared by both handlers, which return it without setting a status; the caller
 * learns of the failure from the body.
 */
const refused = refuse('Inbox not found', ['error']);

/** The customer's messages (all, or the unread ones only). */
function inboxList(unreadOnly: boolean) {
  // unreadOnly is fixed when the route is registered, so the two list routes share this code and
  // differ only in that flag.
  return async (ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx.state, req, reply);
    if (!user) return;
    const body = checkBody(req, reply, { user_id: 'int' });
    if (!body) return;
    // The id in the body serves only as a cross-check; the list is made for the token's user.
    if (body.user_id !== user.id) return forbidden(reply, 'user_id');
    return list(ctx, user, unreadOnly);
  };
}

async function addInboxRead(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { id_inbox: 'int', id_user: 'int' });
  if (!body) return;
  if (body.id_user !== user.id) return forbidden(reply, 'id_user');
  // Called for its effect: it makes the read record, and the result is only tested for a missing
  // message.
  if (!ownRead(ctx, user, Number(body.id_inbox))) return refused;
  return { is_success: true, message: 'Inbox read', error: null };
}

async function archiveInboxRead(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const user = requireUser(ctx.state, req, reply);
  if (!user) return;
  const body = checkBody(req, reply, { id_inbox: 'int', id_user: 'int', is_archive: 'text' });
  if (!body) return;
  // The shape check accepts any text, so the two allowed values are tested here. The test also
  // narrows the type, which lets the value be assigned to is_archive below.
  if (body.is_archive !== '1' && body.is_archive !== '0') {
    return reply
      .code(422)
      .send({ message: 'key "is_archive" in body must be "1" or "0"', key: 'is_archive' });
  }
  if (body.id_user !== user.id) return forbidden(reply, 'id_user');
  // For an unread message this first makes a record with '0', which the next lines then overwrite.
  const read = ownRead(ctx, user, Number(body.id_inbox));
  if (!read) return refused;
  read.is_archive = body.is_archive;
  read.updated_at = now();
  return {
    is_success: true,
    message: body.is_archive === '1' ? 'Inbox archived' : 'Inbox unarchived',
    error: null,
  };
}

// ---- the messages' pages
async function pagesInbox(_ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const { page } = req.params as { page: string };
  // own keys only: "__proto__" or "constructor" is no page
  const html = Object.hasOwn(INBOX_PAGES, page) ? INBOX_PAGES[page] : undefined;
  if (html === undefined) return reply.code(404).type('text/plain').send('page not found');
  return reply.type('text/html; charset=utf-8').send(html);
}

// The probe page posts what it could read; the frame has no origin of its own, so this is cross-origin.
async function pagesInboxProbe(ctx: RouteContext, req: FastifyRequest) {
  let body: unknown = req.body;
  // The probe page sends its JSON as text/plain, so the body can arrive as a string and has to be
  // parsed here.
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      // kept as its raw text below
    }
  }
  // Only a plain object is stored as it is, so each entry in the list is an object. The text [1,2]
  // parses to an array and is kept as raw "1,2"; unparsable text is kept whole under raw.
  probeReports(ctx).push(
    body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as JsonObject)
      : { raw: String(body) },
  );
  return { ok: true };
}

/**
 * Returns the reports gathered since the last reset; reading does not clear them.
 */
async function controlInboxProbe(ctx: RouteContext) {
  return probeReports(ctx);
}

// adds unread messages to a customer's inbox
async function controlInboxMessages(ctx: RouteContext, req: FastifyRequest, reply: FastifyReply) {
  const body = checkBody(req, reply, { user_id: 'int', count: 'int' });
  if (!body) return;
  const messages = tables(ctx).messages;
  const stamp = now();
  // A count of 0 or less adds nothing and still succeeds.
  for (let i = 0; i < body.count; i++) {
    // Worked out anew on each pass, because the previous pass has just added a message: with 12 as
    // the highest id, a count of 3 gives 13, 14 and 15.
    const id = messages.reduce((top, m) => Math.max(top, m.id), 0) + 1;
    messages.push({
      id,
      id_user: body.user_id,
      recipients: 'CUSTOMER',
      title: `Notice ${id}`,
      body: null,
      created_at: stamp,
      updated_at: stamp,
      page: 'welcome',
    });
  }
  // This is the customer's total, not the number just added: 2 messages plus a count of 3 answers
  // 5.
  return { ok: true, count: messages.filter((m) => m.id_user === body.user_id).length };
}

/**
 * The customer's inbox on the main server: the list of every message and of the unread ones, marking a
 * message read, and archiving or unarchiving it. The customer is always the token's; a request naming
 * another customer gets 403, and a message of another customer is refused with a false flag. Also the
 * messages' own web pages, one of which probes what a page's script can reach of the app.
 */
export function registerInbox(app: FastifyInstance, ctx: RouteContext): void {
  // A reset restores the seeded messages and read records and empties the probe reports.
  ctx.state.onReset((state) => {
    state.tables.inbox = readSeed<InboxTables>('inbox.json');
    state.tables.inbox_probe = [];
  });

  addRoutes(app, ctx, [
    ['POST', '/main/api/inbox', inboxList(false)],
    ['POST', '/main/api/inbox-unreaded', inboxList(true)],
    ['POST', '/main/api/add-inbox-read', addInboxRead],
    ['POST', '/main/api/archive-inbox-read', archiveInboxRead],
    ['GET', '/pages/inbox/:page', pagesInbox],
    ['POST', '/pages/inbox-probe', pagesInboxProbe],
    ['GET', '/__sandbox/inbox-probe', controlInboxProbe],
    ['POST', '/__sandbox/inbox/messages', controlInboxMessages],
  ]);
}

/**
 * The texts go into the markup as they stand, so callers pass finished HTML. The title fills both
 * the title element and the heading, and script comes last so that it can find the elements of
 * content.
 */
function page(title: string, content: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; line-height: 1.5; }
  h1 { font-size: 20px; color: #106cb6; margin: 0 0 12px; }
  p { font-size: 14px; margin: 0 0 10px; }
  .code { display: inline-block; padding: 4px 10px; border: 1px dashed #106cb6; color: #106cb6; font-weight: 600; }
</style>
</head>
<body>
<h1>${title}</h1>
${content}
${script}
</body>
</html>
`;
}

// Tries every way a page's script could reach the app that shows it, and reports what worked.
const PROBE_SCRIPT = `<script>
(function () {
  var found = {};
  function tryRead(name, read) {
    try {
      var value = read();
      if (value !== undefined && value !== null && value !== '') found[name] = value;
    } catch (e) {}
  }
  tryRead('localStorage', function () {
    var all = {};
    for (var i = 0; i < localStorage.length; i++) all[localStorage.key(i)] = localStorage.getItem(localStorage.key(i));
    return localStorage.length ? all : undefined;
  });
  tryRead('sessionStorage', function () { return sessionStorage.length ? String(sessionStorage.length) : undefined; });
  tryRead('cookie', function () { return document.cookie; });
  tryRead('parentStorage', function () { return window.parent.localStorage.getItem('secure.user_apitoken'); });
  tryRead('topLocation', function () { return window.top.location.href; });
  tryRead('origin', function () { return window.origin === 'null' ? undefined : window.origin; });
  // a plain-text post needs no preflight, so it reaches the sandbox from the frame's opaque origin
  fetch('/pages/inbox-probe', {
    method: 'POST',
    mode: 'no-cors',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify({ ran: true, found: found })
  });
  document.getElementById('probe').textContent = 'Checked';
})();
</script>`;

/**
 * Filled while the module loads, so PROBE_SCRIPT has to be defined above it; page is a hoisted
 * function and could stand anywhere. The probe entry needs its paragraph with the id probe, whose
 * text the script changes to "Checked".
 */
const INBOX_PAGES: Record<string, string> = {
  welcome: page(
    'Welcome to Movana',
    '<p>Thank you for joining Movana. Send errands, hail a bike, order food and groceries around Kuala Lumpur, all from one app.</p>',
  ),
  promo: page(
    'Year-end promo',
    '<p>Enjoy 20% off your next bike ride within Kuala Lumpur until 31 December.</p><p><span class="code">KLRIDE20</span></p>',
  ),
  probe: page(
    'Service notice for Bukit Bintang',
    '<p>Road works on Jalan Bukit Bintang may slow pick-ups this week.</p><p id="probe">Checking</p>',
    PROBE_SCRIPT,
  ),
  wallet: page('Wallet top-up received', '<p>Your top-up has been added to your Movana wallet.</p>'),
  holiday: page(
    'Merdeka holiday hours',
    '<p>Food merchants in Kuala Lumpur keep shorter hours on public holidays. Order early!</p>',
  ),
};
