/*
 * Serves the outlet's order board: a page of today's orders grouped by departure, a search,
 * buttons that move an order one step, and an event stream that tells open boards to redraw. The
 * page, its fragment, the stream and the order form pass accessOf first, which yields
 * development-key access or a board session; the order form must then pass formOk before an order
 * moves. The HTML is built on the server, and boardContent serves both the full page and the
 * fragment the browser script fetches. A successful post redirects back to the board, where
 * statusLine turns the query into a message read afresh from the database. One BoardStreams object
 * shares a single poller among the open streams.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Refusal, envelope, orderNumber, type ServiceContext } from '../context';
import { airportDay, atAirport } from '../departures';
import { escapeHtml, page } from '../html';
import { advanceOrder, findOrder } from '../orders';
import {
  type BoardOrder,
  type DepartureGroup,
  type Found,
  boardSession,
  endBoardSession,
  findForBoard,
  formToken,
  formTokenMatches,
  BOARD_SESSION_MS,
  newestStep,
  nextStepLabel,
  openBoardSession,
  sessionAlive,
  stageName,
  todaysBoard,
} from '../outlet';
import { verifyPassword } from '../security';
import { carriesDevKey, fromThisMachine } from './pages';

/**
 * Also the Path of the session cookie, so a browser sends that cookie to the board's addresses and
 * to no other page of the service.
 */
export const BOARD_PATH = '/outlet';
const COOKIE = 'tavolin_outlet';
/** The board's one account in the sign-in limits: every failed outlet password counts against it. */
const OUTLET_ACCOUNT = 'outlet';
/**
 * Longer passwords are refused before verification, so the text handed to verifyPassword is
 * bounded.
 */
const LONGEST_PASSWORD = 200;
/**
 * Longer searches are cut to this length by textOf, not refused.
 */
const LONGEST_SEARCH = 200;
/** How often the orders' steps are read for news while a board is open. */
export const BOARD_POLL_MS = 1000;
/**
 * Sets three things at once: how often idle streams get a ping, how soon an ended session loses
 * its stream, and, doubled, the socket timeout of a stream.
 */
const HEARTBEAT_MS = 20_000;
/** Tablets at one outlet; a board left open in many tabs gets no more. */
const BOARD_STREAMS = 32;

/** How a request may see the board: with the development key (demo), or a board sign-in. */
type Access = { by: 'key' } | { by: 'session'; tokenHash: string };

/**
 * The first cookie of the right name wins, and a missing one gives an empty string. Only the first
 * "=" separates name from value: "a=1; tavolin_outlet=x=y" gives "x=y".
 */
function cookieOf(request: FastifyRequest): string {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === COOKIE) return value.join('=');
  }
  return '';
}

/**
 * A browser does not send a Secure cookie over plain http, so the attribute is added only where
 * the public address is https; elsewhere the sign-in would be lost on the next request.
 */
function secureCookies(context: ServiceContext): boolean {
  return context.mode === 'production' && context.publicBase().startsWith('https:');
}

/**
 * An empty token with a maxAgeS of 0 deletes the cookie, which works only because name and Path
 * are the same as when it was set.
 */
function sessionCookie(context: ServiceContext, token: string, maxAgeS: number): string {
  return `${COOKIE}=${token}; Path=${BOARD_PATH}; HttpOnly; SameSite=Strict; Max-Age=${maxAgeS}${secureCookies(context) ? '; Secure' : ''}`;
}

/**
 * Demo mode opens the board as it opens the development pages: to this machine, with the
 * development key. Production opens it to a sign-in with the outlet's password, and not at
 * all without one.
 */
function accessOf(context: ServiceContext, request: FastifyRequest): Access | undefined {
  if (context.mode === 'demo') {
    if (!fromThisMachine(request)) return undefined;
    if (carriesDevKey(context, request)) return { by: 'key' };
  } else if (!context.outletPasswordHash) {
    return undefined;
  }
  // Reached in production with a password configured, and in demo mode by a request from this
  // machine without the key: there the cookie set after the first visit with the key takes over.
  const tokenHash = boardSession(context, cookieOf(request));
  return tokenHash ? { by: 'session', tokenHash } : undefined;
}

/**
 * Decides once, when the routes are registered, whether the board exists; accessOf decides again
 * for the single request.
 */
function offered(context: ServiceContext): boolean {
  return context.mode === 'demo' || context.outletPasswordHash !== undefined;
}

/**
 * A form of the board is the board's own: no other origin sent it (browsers name the
 * sender in Origin, and in Sec-Fetch-Site), and a signed-in board's form carries the
 * token drawn into it.
 */
function sameOrigin(request: FastifyRequest): boolean {
  // "none" is what a browser sends when the user opened the address directly. A missing header
  // decides nothing here and leaves the matter to Origin.
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    // Compares host and port, not the scheme. The literal "null" is no URL, so the constructor
    // throws and the form is refused.
    return new URL(origin).host === request.host;
  } catch {
    return false;
  }
}

/**
 * Key access has no session to derive a token from, and csrfField draws none for it, so the origin
 * check alone decides there. The two functions must keep agreeing on which access carries a token.
 */
function formOk(access: Access, request: FastifyRequest): boolean {
  if (!sameOrigin(request)) return false;
  if (access.by === 'key') return true;
  // A post without a body leaves request.body unset; the empty object then makes the token
  // undefined instead of raising an error.
  const form = (request.body ?? {}) as Record<string, unknown>;
  return formTokenMatches(access.tokenHash, form.csrf);
}

function html(reply: FastifyReply, body: string, code = 200): FastifyReply {
  return (
    reply
      .code(code)
      .type('text/html; charset=utf-8')
      .header('x-robots-tag', 'noindex')
      // Under the service's "no-referrer" a browser names the sender of a form as "null",
      // which the board (as every development page) refuses: its own forms name it.
      .header('referrer-policy', 'same-origin')
      .send(body)
  );
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send(envelope('Not found'));
}

/** Demo mode's board is not there for anyone else, as the development pages are not. */
function denied(context: ServiceContext, reply: FastifyReply): FastifyReply {
  if (context.mode === 'demo') return notFound(reply);
  return reply.code(401).send(envelope('Sign in to the outlet board'));
}

// ---------------------------------------------------------------------------
// Drawing

const BOARD_STYLE = `main { max-width: 1180px; }
  h1 { font-size: 24px; margin: 8px 0 4px; }
  .find { display: flex; flex-wrap: wrap; gap: 8px 12px; align-items: end; margin: 8px 0 4px; }
  .find label { flex-basis: 100%; font-weight: 600; }
  .find input { flex: 1 1 320px; min-height: 48px; padding: 0 12px; font-size: 18px;
    border: 2px solid #767676; border-radius: 8px; box-sizing: border-box; }
  .find .button { flex: 0 0 140px; margin: 0; }
  .find input:focus, .button:focus-visible { outline: 3px solid #1c3d8c; outline-offset: 2px; }
  #board-status { min-height: 24px; font-size: 16px; color: #222; }
  h2 { font-size: 20px; margin: 24px 0 8px; }
  h2 .muted { font-weight: 400; }
  .orders { display: grid; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); gap: 12px; }
  .order { background: #fff; border: 1px solid #d0d0d0; border-radius: 12px; padding: 12px 16px; }
  .order:focus { outline: 3px solid #1c3d8c; }
  .order h3 { margin: 0 0 6px; font-size: 18px; }
  .order ul { margin: 8px 0; padding-left: 20px; }
  .order li { margin: 4px 0; }
  .stage { display: inline-block; border-radius: 999px; padding: 2px 10px; font-weight: 600; font-size: 15px; }
  .stage-ORDER_CONFIRMED { background: #e8eefc; color: #1c3d8c; }
  .stage-IN_KITCHEN { background: #fff4e5; color: #8a3a00; }
  .stage-READY_FOR_PICKUP { background: #e6f4ea; color: #1e6b34; }
  .stage-DELIVERED { background: #ececec; color: #444; }
  .stage-CANCELLED { background: #fdecea; color: #9b1c1c; }
  .found { border: 2px solid #1c3d8c; border-radius: 12px; padding: 4px 16px 12px; margin: 12px 0; }
  .warning { color: #9b1c1c; font-weight: 600; }
  .signout { margin-top: 32px; max-width: 240px; }`;

/**
 * Only the value is escaped, so the name must be a literal from the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function csrfField(access: Access): string {
  return access.by === 'session' ? hidden('csrf', formToken(access.tokenHash)) : '';
}

/**
 * One order can be drawn twice on a page, in the search result and in its departure. The prefix
 * keeps the element ids apart, for example "found-order-12" and "order-12"; the browser script
 * looks for these two forms when it moves the focus.
 */
function orderCard(entry: BoardOrder, access: Access, find: string, prefix = ''): string {
  const { order } = entry;
  const id = `${prefix}order-${order.id}`;
  const lines = entry.lines
    .map((line) => {
      const extras = line.extras.map((extra) => `${extra.count} X ${escapeHtml(extra.name)}`);
      return `<li>${line.count} × ${escapeHtml(line.name)}${extras.length > 0 ? `<div class="muted">Extras: ${extras.join(', ')}</div>` : ''}</li>`;
    })
    .join('');
  // Without a label for a next step the card gets no form. With one, the form posts the status the
  // card was drawn with, so that a card gone stale can be told apart, and the search text, so that
  // the redirect shows the same result again.
  const label = nextStepLabel(order.status);
  const action = label
    ? `<form method="post" action="${BOARD_PATH}/orders/${order.id}/advance">${csrfField(access)}${hidden('from', order.status)}${hidden('find', find)}<button type="submit" class="button pay" id="${prefix}advance-${order.id}">${label}</button></form>`
    : '';
  // The tabindex of -1 keeps the card out of the tab order but lets the script focus it after a
  // step.
  return `<article class="order" id="${id}" tabindex="-1" aria-labelledby="${id}-title">
<h3 id="${id}-title">${orderNumber(order.id)} · ${escapeHtml(entry.traveller || 'Traveller')}</h3>
<p><span class="stage stage-${escapeHtml(order.status)}">${escapeHtml(stageName(order))}</span> Ready by <strong>${entry.readyBy || '–'}</strong></p>
<p class="muted">${escapeHtml(order.flight_number)} at ${entry.departure || '–'} to ${escapeHtml(entry.destination || '–')} · pickup at ${escapeHtml(order.pickup_point)}</p>
<ul aria-label="Dishes">${lines}</ul>
${action}
</article>`;
}

/**
 * A group must hold at least one order, because the heading reads the ready time of the first one.
 * The heading id drops the colon of the time: a departure at 10:35 ends in "-1035".
 */
function groupSection(group: DepartureGroup, access: Access, find: string): string {
  const heading = `flight-${escapeHtml(group.flightNumber)}-${group.departure.replace(':', '')}`;
  const count = group.orders.length === 1 ? '1 order' : `${group.orders.length} orders`;
  return `<section aria-labelledby="${heading}">
<h2 id="${heading}">${group.departure} · ${escapeHtml(group.flightNumber)} to ${escapeHtml(group.destination)} <span class="muted">· ready by ${group.orders[0].readyBy} · ${count}</span></h2>
<div class="orders">${group.orders.map((entry) => orderCard(entry, access, find)).join('\n')}</div>
</section>`;
}

function foundSection(found: Found, access: Access, find: string): string {
  if (found.kind === 'none') {
    return `<section class="found" aria-labelledby="found-title"><h2 id="found-title">Search</h2><p>${escapeHtml(found.message)}</p></section>`;
  }
  // A wrong code is tested first, so it shows the warning whatever byPass says. The order's card
  // follows in each of the three cases.
  const note =
    found.kind === 'wrongCode'
      ? '<p class="warning">This pass does not match the order: its code is wrong. Ask for the pass the app shows.</p>'
      : found.byPass
        ? '<p>Pass checked: it is this order&#39;s.</p>'
        : '<p class="muted">Found by its number: check the traveller&#39;s pass or name.</p>';
  return `<section class="found" aria-labelledby="found-title"><h2 id="found-title">Found ${orderNumber(found.entry.order.id)}</h2>${note}<div class="orders">${orderCard(found.entry, access, find, 'found-')}</div></section>`;
}

/** Everything below the search box: what was found, then today's departures. */
function boardContent(context: ServiceContext, access: Access, find: string): string {
  const { db } = context;
  const zone = context.departures.zone;
  const parts: string[] = [];
  // A search of spaces only counts as none. The search goes through findForBoard and not through
  // the groups below, so its result is drawn separately even when the order is listed there too.
  if (find.trim()) parts.push(foundSection(findForBoard(db, zone, find), access, find));
  const groups = todaysBoard(db, zone, context.now());
  parts.push(
    groups.length > 0
      ? groups.map((group) => groupSection(group, access, find)).join('\n')
      : '<p>No paid orders for today&#39;s departures yet.</p>',
  );
  return parts.join('\n');
}

/**
 * The query holds only an order number; the status in the sentence is read now, so reloading an
 * old address shows the order's present stage.
 */
function statusLine(context: ServiceContext, query: Record<string, unknown>): string {
  // Fifteen digits stay below 2^53, so Number keeps them exact. Anything else, such as a parameter
  // given twice, which arrives as an array, is looked up as 0.
  const id = (name: string) =>
    typeof query[name] === 'string' && /^\d{1,15}$/.test(query[name]) ? Number(query[name]) : 0;
  // If an address carries both names, the moved order is reported and the stale one is not looked
  // at.
  const moved = findOrder(context.db, id('moved'));
  if (moved) return `${orderNumber(moved.id)} is now ${stageName(moved)}. The traveller is told.`;
  const stale = findOrder(context.db, id('stale'));
  if (stale) {
    return `${orderNumber(stale.id)} had already moved on: it is ${stageName(stale)}. Nothing was changed.`;
  }
  return '';
}

/**
 * A missing or repeated parameter is not a string and becomes empty text, so callers need no check
 * of their own.
 */
function textOf(value: unknown, longest: number): string {
  return typeof value === 'string' ? value.slice(0, longest) : '';
}

function boardPage(context: ServiceContext, request: FastifyRequest, access: Access): string {
  const query = request.query as Record<string, unknown>;
  const find = textOf(query.find, LONGEST_SEARCH);
  // The date in the heading follows the airport's time zone, not the server's, and so can differ
  // from the server's own date around midnight.
  const today = atAirport(
    airportDay(context.now(), context.departures.zone)[0],
    context.departures.zone,
  );
  // Key access has no session to end, so it gets no sign-out button.
  const signOut =
    access.by === 'session'
      ? `<form method="post" action="${BOARD_PATH}/signout" class="signout">${csrfField(access)}<button type="submit" class="button secondary" id="signout">Sign out</button></form>`
      : '';
  // The status line stands outside the "board" element, because the script replaces the whole
  // content of that element on a refresh and then writes its own text into the line. The script
  // also takes the search from the input's default value, so half-typed text does not change what
  // is refreshed.
  const body = `<h1>Orders for ${today.toFormat('dd-MM-yyyy')}</h1>
<p class="muted">Today's departures at the airport (${escapeHtml(context.departures.zone)}), the soonest first. Each stage you set is sent to the traveller.</p>
<form method="get" action="${BOARD_PATH}" role="search" class="find">
<label for="find">Find an order: type its number (TVL…) or scan the pass</label>
<input id="find" name="find" value="${escapeHtml(find)}" autocomplete="off" autocapitalize="characters" spellcheck="false" maxlength="${LONGEST_SEARCH}">
<button type="submit" class="button pay" id="find-button">Find</button>
</form>
<p id="board-status" role="status">${escapeHtml(statusLine(context, query))}</p>
<div id="board">
${boardContent(context, access, find)}
</div>
${signOut}
<script src="${BOARD_PATH}/board.js" defer></script>`;
  return page('Outlet board', body, BOARD_STYLE);
}

/**
 * Drawn both as the first page and as the answer to a failed sign-in; the caller picks the status
 * code, and the message is escaped here.
 */
function signInPage(message = ''): string {
  const notice = message
    ? `<p class="warning" id="signin-message" role="alert">${escapeHtml(message)}</p>`
    : '';
  return page(
    'Outlet board',
    `<h1>Sign in to the board</h1>${notice}<form method="post" action="${BOARD_PATH}/signin" class="find">
<label for="password">Outlet password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required maxlength="${LONGEST_PASSWORD}">
<button type="submit" class="button pay" id="signin">Open the board</button>
</form>`,
    BOARD_STYLE,
  );
}

/**
 * Refreshes the board when orders arrive or move: the list below the search box is drawn
 * again by the service, and whatever had the keyboard's focus keeps it.
 */
const BOARD_SCRIPT = `(function () {
  var board = document.getElementById('board');
  var status = document.getElementById('board-status');
  if (!board) return;
  var params = new URLSearchParams(location.search);
  var moved = params.get('moved') || params.get('stale');
  if (moved) {
    var card = document.getElementById('found-order-' + moved) || document.getElementById('order-' + moved);
    if (card) card.focus();
  }
  if (!window.EventSource) return;
  var busy = false, again = false;
  function refresh() {
    if (busy) { again = true; return; }
    busy = true;
    var find = document.getElementById('find');
    var query = find && find.defaultValue ? '?find=' + encodeURIComponent(find.defaultValue) : '';
    fetch('${BOARD_PATH}/board' + query, { credentials: 'same-origin' })
      .then(function (response) {
        if (response.status === 401 || response.status === 404) { location.reload(); return; }
        if (!response.ok) return;
        return response.text().then(function (text) {
          var focused = document.activeElement && board.contains(document.activeElement) ? document.activeElement.id : '';
          board.innerHTML = text;
          var again = focused && document.getElementById(focused);
          if (again) again.focus();
          if (status) status.textContent = 'Board updated at ' + new Date().toTimeString().slice(0, 5) + '.';
        });
      })
      .catch(function () {})
      .then(function () {
        busy = false;
        if (again) { again = false; refresh(); }
      });
  }
  new EventSource('${BOARD_PATH}/events').addEventListener('message', refresh);
})();
`;

// ---------------------------------------------------------------------------
// The event stream: one event whenever any order takes a step

class BoardStreams {
  /**
   * Maps each open response to the access it was opened with, so that beat can ask again whether
   * that session still lives.
   */
  private readonly streams = new Map<ServerResponse, Access>();
  private poller: NodeJS.Timeout | undefined;
  private heart: NodeJS.Timeout | undefined;
  /**
   * The newest step already announced, shared by all streams. check only ever raises it.
   */
  private seen = 0;

  constructor(private readonly context: ServiceContext) {}

  /**
   * open does not test this itself, so the route has to ask before it takes over the reply.
   */
  get full(): boolean {
    return this.streams.size >= BOARD_STREAMS;
  }

  open(out: ServerResponse, access: Access): void {
    // Only the first stream sets the mark, which keeps steps from before anyone was watching from
    // being announced. A later stream must not move it: a step the poller has not yet reported
    // would be lost to the boards already open.
    if (this.streams.size === 0) this.seen = newestStep(this.context.db);
    this.streams.set(out, access);
    // Covers a closed tab as well as the server's own end. After end this runs a second time and
    // finds nothing left to delete.
    out.on('close', () => this.forget(out));
    // "retry" sets the browser's reconnect delay to 2000 ms. A line starting with a colon is a
    // comment in the event stream format and raises no message event.
    out.write('retry: 2000\n: connected\n\n');
    // The assignment happens only while no timer is running, so any number of boards share one
    // poller. unref keeps the timers from holding the process open on their own.
    this.poller ??= setInterval(() => this.check(), BOARD_POLL_MS).unref();
    this.heart ??= setInterval(() => this.beat(), HEARTBEAT_MS).unref();
  }

  /** Steps written by any process (`npm run order`, another worker) are found in the table. */
  check(): void {
    const newest = newestStep(this.context.db);
    // Several steps between two polls make one event: with seen at 41 and the table at 44, each
    // stream gets a single message for 44. That is enough, since the script ignores the number and
    // fetches the whole board again.
    if (newest <= this.seen) return;
    this.seen = newest;
    for (const out of this.streams.keys()) out.write(`id: ${newest}\ndata: {"step":${newest}}\n\n`);
  }

  /** Keeps idle streams open, and ends those whose sign-in has ended meanwhile. */
  beat(): void {
    for (const [out, access] of this.streams) {
      // Key access has no session that could end, so its stream stays until it closes. A stream
      // ended here has to pass accessOf again when the browser reconnects.
      if (access.by === 'key' || sessionAlive(this.context, access.tokenHash)) {
        // Besides keeping the connection busy for proxies, this write counts as activity for the
        // socket timeout set in the events route.
        out.write(': ping\n\n');
      } else {
        this.end(out);
      }
    }
  }

  closeAll(): void {
    // Works on a copy of the keys because end removes entries from the map.
    for (const out of [...this.streams.keys()]) this.end(out);
  }

  /**
   * The stream leaves the map before it is ended, so neither timer can write to it afterwards.
   */
  private end(out: ServerResponse): void {
    this.forget(out);
    out.end();
  }

  private forget(out: ServerResponse): void {
    this.streams.delete(out);
    // The timers belong to the streams as a group and stop with the last one. Setting them to
    // undefined is what lets open start them again.
    if (this.streams.size > 0) return;
    clearInterval(this.poller);
    clearInterval(this.heart);
    this.poller = undefined;
    this.heart = undefined;
  }
}

// ---------------------------------------------------------------------------

export function outletRoutes(app: FastifyInstance, context: ServiceContext): void {
  if (!offered(context)) {
    // Not the web client's page either: the board's addresses are simply not there.
    for (const path of [BOARD_PATH, `${BOARD_PATH}/*`]) {
      app.all(path, (_request, reply) => notFound(reply));
    }
    return;
  }
  const streams = new BoardStreams(context);
  // An event stream does not finish by itself, so the open ones are ended before the server
  // closes; otherwise closing would wait for them.
  app.addHook('preClose', async () => streams.closeAll());

  app.get(BOARD_PATH, (request, reply) => {
    const access = accessOf(context, request);
    if (!access) {
      if (context.mode === 'demo') return notFound(reply);
      return html(reply, signInPage());
    }
    // The key came in the address: it leaves it, and a sign-in cookie carries on.
    if (access.by === 'key' && (request.query as Record<string, unknown>).key !== undefined) {
      // Only a key in the address is exchanged for a cookie; a key sent as a header draws the page
      // directly. The redirect goes to the bare path, so other query parameters are dropped along
      // with the key.
      const token = openBoardSession(context);
      return reply
        .header('set-cookie', sessionCookie(context, token, BOARD_SESSION_S))
        .redirect(BOARD_PATH, 303);
    }
    return html(reply, boardPage(context, request, access));
  });

  // Returns the same markup as the inside of the "board" element. On a 401 or 404 the script
  // reloads the page, which brings a signed-out tablet to the sign-in form.
  app.get(`${BOARD_PATH}/board`, (request, reply) => {
    const access = accessOf(context, request);
    if (!access) return denied(context, reply);
    const find = textOf((request.query as Record<string, unknown>).find, LONGEST_SEARCH);
    return html(reply, boardContent(context, access, find));
  });

  // Needs no access check, because the script is the same constant text for everyone and holds no
  // order data.
  app.get(`${BOARD_PATH}/board.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(BOARD_SCRIPT),
  );

  app.post<{ Params: { id: string } }>(`${BOARD_PATH}/orders/:id/advance`, (request, reply) => {
    const access = accessOf(context, request);
    if (!access) return denied(context, reply);
    if (!formOk(access, request)) {
      return reply.code(403).send(envelope('This form did not come from the outlet board'));
    }
    const form = (request.body ?? {}) as Record<string, unknown>;
    // The status the card was drawn with is required, so a form without it is refused before any
    // order is touched.
    if (!/^\d{1,15}$/.test(request.params.id) || typeof form.from !== 'string') {
      return reply.code(400).send(envelope('The request is not valid'));
    }
    const id = Number(request.params.id);
    const find = textOf(form.find, LONGEST_SEARCH);
    // The 303 makes the browser fetch the board with GET, so a reload does not post the step
    // again. A search for "TVL7" and order 7 lead to "/outlet?find=TVL7&moved=7".
    const back = (note: string) =>
      reply.redirect(
        `${BOARD_PATH}?${new URLSearchParams({ ...(find ? { find } : {}), [note]: String(id) })}`,
        303,
      );
    try {
      advanceOrder(context.db, id, form.from);
      return back('moved');
    } catch (error) {
      // A 409 is taken to mean that the order no longer has the status on the card, and becomes a
      // notice on the board. Other refusals and errors go on to the service's error handling.
      if (error instanceof Refusal && error.statusCode === 409) return back('stale');
      throw error;
    }
  });

  app.get(`${BOARD_PATH}/events`, (request, reply) => {
    const access = accessOf(context, request);
    if (!access) return denied(context, reply);
    // Has to come before hijack: after it, Fastify no longer sends a normal reply.
    if (streams.full) {
      return reply.code(503).send(envelope('Too many boards are open. Close one and try again.'));
    }
    reply.hijack();
    // Comes to 40 seconds, two heartbeats, so one late ping does not cut the stream.
    request.raw.socket.setTimeout(HEARTBEAT_MS * 2);
    // After hijack Fastify writes no headers, so those already set on the reply are copied by
    // hand. They come first so that the three below replace any of the same name.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    streams.open(reply.raw, access);
  });

  // The cookie is cleared even when the session has already ended, so a leftover one goes away.
  // The session itself is ended only for a form that passes formOk.
  app.post(`${BOARD_PATH}/signout`, (request, reply) => {
    const access = accessOf(context, request);
    if (access?.by === 'session' && formOk(access, request)) {
      endBoardSession(context, access.tokenHash);
    }
    return reply.header('set-cookie', sessionCookie(context, '', 0)).redirect(BOARD_PATH, 303);
  });

  // Demo mode gets its sessions from the development key, so the password form has no route there.
  if (context.mode !== 'production') return;

  app.post(`${BOARD_PATH}/signin`, async (request, reply) => {
    // There is no session yet to derive a form token from, so only the origin is checked.
    if (!sameOrigin(request)) {
      return reply.code(403).send(envelope('This form did not come from the outlet board'));
    }
    const form = (request.body ?? {}) as Record<string, unknown>;
    const password = typeof form.password === 'string' ? form.password : '';
    // Comes before signIn.begin, so an empty or overlong field is not counted as an attempt.
    if (password === '' || password.length > LONGEST_PASSWORD) {
      return html(reply, signInPage('Type the outlet password.'), 400);
    }
    let matches: boolean;
    try {
      // The attempt is registered before the slow password check, so the limits already apply
      // while that check runs. A Refusal thrown here is caught below and shown on the form.
      context.signIn.begin(request.ip, OUTLET_ACCOUNT);
      try {
        matches = await verifyPassword(password, context.outletPasswordHash ?? null);
      } catch (error) {
        // The check itself broke down and says nothing about the password, so the attempt is
        // reported as abandoned rather than left standing like a wrong one.
        context.signIn.abandoned(request.ip, OUTLET_ACCOUNT);
        throw error;
      }
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      // Carries over the headers the refusal brings with it, then shows its text on the sign-in
      // page with its own status code.
      reply.headers(error.headers);
      return html(reply, signInPage(String(error.reply)), error.statusCode);
    }
    if (!matches) return html(reply, signInPage('That is not the outlet password.'), 401);
    // Must stay behind the mismatch return, since it reports the attempt as good to the same
    // address and account that begin was given.
    context.signIn.succeeded(request.ip, OUTLET_ACCOUNT);
    const token = openBoardSession(context);
    return reply
      .header('set-cookie', sessionCookie(context, token, BOARD_SESSION_S))
      .redirect(BOARD_PATH, 303);
  });
}

/**
 * Max-Age counts seconds while the session length is in milliseconds. Standing below its users is
 * fine, because the handlers read it only when a request comes in, after the module has been
 * loaded.
 */
const BOARD_SESSION_S = BOARD_SESSION_MS / 1000;
