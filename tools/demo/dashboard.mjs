// The demo dashboard, below /demo-cloud/: a small cloud dashboard of our own that behaves as the app
// expects the real one to. It has its own navigation chrome (which the app hides), a global
// hp(path) that switches the view, and a {"path", "new_mail"} message through
// window.ReactNativeWebView as soon as a page starts, after its load, after every switch and
// whenever new mail arrives. Its board tiles read the simulated boards on the same server.
// Beside it, a help page on another origin (the same server reached by another loopback name).
// A cookie makes the dashboard fail as a real site can, for one browser only (see DASHBOARD_MODES):
// /demo-settings sets it.

import { BOARDS_PREFIX } from './boards.mjs';

// Not /cloud: that is the app's own address of its Cloud section.
export const DASHBOARD_PREFIX = '/demo-cloud';
/** The help page, served on the other loopback origin. */
export const HELP_PATH = '/help-centre';
/** The sign-in page that sends the browser back to the dashboard by a meta refresh. */
export const SIGN_IN_PATH = DASHBOARD_PREFIX + '/signin';

/** The page's views and their headings. */
export const VIEWS = {
  '/dashboard': 'Dashboard',
  '/things': 'Things',
  '/profile': 'Profile',
  '/readmsg': 'Messages',
  '/logout': 'Signed out',
};

/** How often a new message arrives while the page is open, in milliseconds. */
export const MAIL_EVERY_MS = 6000;
/** How often the board tiles read the boards again. */
const READ_EVERY_MS = 10000;

/** The boards on the tiles: the simulated board's name and where it stands. */
const TILES = [
  { board: 'kitchen', place: 'Kitchen' },
  { board: 'bathroom', place: 'Bathroom' },
  { board: 'cellar', place: 'Cellar' },
  { board: 'office', place: 'Office' },
  { board: 'silent', place: 'Garden shed' },
];

/** The other loopback name of this server, so the help page is on another origin. */
export function otherOrigin(host) {
  // The colon splits only when digits alone follow it to the end, so localhost:8080 gives
  // localhost and 8080, and a bracketed IPv6 host keeps its inner colons. With no port, the second
  // part is undefined. A missing Host header counts as 127.0.0.1.
  const [name, port] = String(host ?? '127.0.0.1').split(/:(?=\d+$)/);
  // The two loopback names map to each other, so applying this twice leads back to the first
  // origin; helpPage relies on that for its way back. Any other name maps to localhost.
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? ':' + port : ''}`;
}

/**
 * One pass with a lookup table, so the ampersands it inserts are not escaped again. Single quotes
 * stay as they are, so a result used in an attribute must stand between double quotes, as in page
 * and helpPage. Within this module the name hides the global escape function.
 */
const escape = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c],
  );

/**
 * Shared by all four page builders, which paste it unchanged into a style element. A rule changed
 * here for the dashboard also reaches the sign-in, help and settings pages.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; color: #32325d; background: #f4f5fb; display: flex; }
  .page { flex: 1; min-width: 0; position: relative; }
  a { color: #5e72e4; }
  .app-sidebar { flex: 0 0 190px; min-height: 100vh; background: #172b4d; color: #fff; padding: 16px 12px; }
  .app-sidebar strong { display: block; font-size: 18px; margin-bottom: 12px; }
  .app-sidebar a { display: block; color: #dfe3f5; padding: 7px 6px; border-radius: 4px; text-decoration: none; }
  .app-sidebar a.current { background: #5e72e4; color: #fff; }
  .app-sidebar .count { float: right; background: #f5365c; border-radius: 9px; padding: 0 7px; font-size: 12px; }
  .main-navbar-class { height: 52px; background: #5e72e4; color: #fff; padding: 14px 16px; display: flex; justify-content: space-between; }
  [data-chrome="tooltip"] { position: absolute; left: 12px; top: 58px; background: #000; color: #fff; padding: 4px 8px; border-radius: 4px; font-size: 13px; }
  .Toastify { position: fixed; right: 12px; bottom: 12px; z-index: 3; }
  .Toastify__toast { background: #2dce89; color: #fff; padding: 8px 12px; margin-top: 6px; border-radius: 6px; box-shadow: 0 2px 6px #0003; }
  main { padding: 16px; }
  h1 { font-size: 22px; margin: 4px 0 12px; }
  .tiles { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 10px; }
  .tile { background: #fff; border-radius: 8px; padding: 12px; box-shadow: 0 1px 3px #0001; }
  .tile .place { font-size: 13px; color: #8898aa; }
  .tile .reading { font-size: 20px; font-weight: 600; margin-top: 4px; }
  .tile.offline .reading { color: #f5365c; font-size: 15px; }
  .card { background: #fff; border-radius: 8px; padding: 12px; margin-bottom: 10px; box-shadow: 0 1px 3px #0001; }
  .things li, .messages li { padding: 6px 0; border-bottom: 1px solid #eef0f7; list-style: none; }
  .things, .messages { padding: 0; margin: 0; }
  .messages li.unread { font-weight: 600; }
  .sidebar-note { color: #8898aa; font-size: 13px; }
  .tip { background: #fff8e1; border-left: 3px solid #fb6340; padding: 8px 10px; margin: 10px 0; border-radius: 4px; }
  footer { padding: 8px 16px 24px; font-size: 13px; color: #8898aa; }
  footer a { margin-right: 12px; }
  button { font: inherit; background: #5e72e4; color: #fff; border: 0; border-radius: 4px; padding: 6px 12px; }
  input { font: inherit; padding: 5px 8px; border: 1px solid #cad1d7; border-radius: 4px; }
`;

/**
 * Builds the inner HTML of each view, keyed by the paths in VIEWS. The keys must stay in step:
 * page looks up every VIEWS path here, and a missing one would print the word undefined in its
 * section.
 */
function viewSections() {
  // The data-board value and the reading class are hooks for readBoards in the page script, which
  // fills the tile once its fetch settles. A board that fails, sends no usable value or takes
  // longer than 5000 ms turns the tile offline. A value with t 21 and h 40 shows as 21 °C · 40 %,
  // while a numeric c wins over both and shows as ppm.
  const tiles = TILES.map(
    ({ board, place }) =>
      `<div class="tile" data-board="${board}"><div class="place">${place}</div><div class="reading">…</div></div>`,
  ).join('');
  // The same read updates this list through the li element's data-board and the state class inside
  // it. Both this item and the tile must exist for every board, because the script uses the query
  // results without a null check.
  const things = TILES.map(
    ({ board, place }) =>
      `<li data-board="${board}">${place} <span class="sidebar-note">· ${board} · <span class="state">not read yet</span></span></li>`,
  ).join('');
  // The data-keep blocks are content whose class names come close to those of the navigation
  // chrome, such as Sidebar beside app-sidebar. The things link has no data-path, so it loads a
  // new page instead of switching the view in place. The profile form comes back as a GET with a
  // name parameter, which dashboardReply turns into the saved toast. The message list starts empty
  // and is filled by showMessages.
  return {
    '/dashboard': `<div class="tiles">${tiles}</div>
        <p><a id="things-link" href="${DASHBOARD_PREFIX}/things">All things →</a></p>
        <div class="tooltip fade in top tip" data-keep="tooltip-order">Readings refresh every ten seconds.</div>
        <div class="Sidebar tip" data-keep="capital-sidebar">Add a board from its own web page: Settings → Cloud → Link.</div>`,
    '/things': `<ul class="things card">${things}</ul>`,
    '/profile': `<div class="card"><p>Signed in as <b>demo@example.org</b> · plan: Home</p>
        <form id="profile-form" method="get" action="${DASHBOARD_PREFIX}/profile">
          <label>Display name <input name="name" value="Demo user" /></label> <button type="submit">Save</button>
        </form></div>`,
    '/readmsg': `<ul class="messages card" id="message-list"></ul>`,
    '/logout': `<div class="card"><p>You are signed out of the demo cloud.</p>
        <p><a id="signin-link" href="${SIGN_IN_PATH}" target="_top">Sign in again</a></p></div>`,
  };
}

/**
 * Renders all views into one document, and the script then switches between them without asking
 * the server. initialPath must be a key of VIEWS, which dashboardReply checks first; otherwise no
 * section would be shown and the title would have no heading. help is the origin for the help
 * link, and saved only picks the text of the first toast.
 */
function page(initialPath, { help, saved }) {
  // Each link has a real address and a data-path. The page's click handler cancels the navigation
  // and passes data-path to open, so the two must name the same view. Only the messages link holds
  // the side-count element, which show leaves blank at zero unread.
  const links = Object.entries(VIEWS)
    .map(
      ([path, title]) =>
        `<a href="${DASHBOARD_PREFIX}${path}" data-path="${path}">${title}${path === '/readmsg' ? ' <span class="count" id="side-count"></span>' : ''}</a>`,
    )
    .join('\n        ');
  const parts = viewSections();
  // Every section starts hidden, and show reveals the one whose data-view equals state.path. Until
  // the script runs, no view is visible.
  const sections = Object.entries(VIEWS)
    .map(
      ([path, title]) =>
        `<section data-view="${path}" hidden><h1>${title}</h1>${parts[path]}</section>`,
    )
    .join('\n      ');
  // The unread count lives in sessionStorage and survives page loads, while the message texts
  // start afresh. Number(null) is 0, so the separate null test tells a first visit, which starts
  // at 2, from a stored 0. The first unread items of the list count as unread, so new mail must go
  // in at the front. open clears the count for /readmsg before show stores it and post reports it,
  // and it replaces the history entry, so a reload stays on the view without adding a step back.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Demo cloud</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <div class="app-sidebar open" data-chrome="sidebar">
      <strong>Demo cloud</strong>
      <nav>
        ${links}
      </nav>
    </div>
    <div class="page">
      <div class="main-navbar-class" data-chrome="navbar"><span>Demo cloud</span><span><span id="mail-count"></span> unread</span></div>
      <div class="fade in tooltip top" data-chrome="tooltip">Pick a view on the left</div>
      <main>
        ${sections}
      </main>
      <footer>
        <span class="sidebar-note" data-keep="span-sidebar">The sidebar holds your views.</span><br />
        <a id="reload-link" href="#" data-reload>Refresh</a>
        <a id="help-link" href="${escape(help)}${HELP_PATH}">Help centre</a>
        <a id="status-link" href="https://status.example.invalid/" target="_blank">Service status</a>
        <a id="mail-link" href="mailto:support@example.invalid">Write to us</a>
      </footer>
    </div>
    <div class="Toastify" data-chrome="toasts"><div class="Toastify__toast">${saved ? 'Profile saved' : 'Welcome back'}</div></div>
    <script>
      (function () {
        var PREFIX = ${JSON.stringify(DASHBOARD_PREFIX)};
        var VIEWS = ${JSON.stringify(VIEWS)};
        var TILES = ${JSON.stringify(TILES)};
        var BOARDS = ${JSON.stringify(BOARDS_PREFIX)};
        var stored = Number(sessionStorage.getItem('demo-unread'));
        var state = { path: ${JSON.stringify(initialPath)}, unread: isNaN(stored) || sessionStorage.getItem('demo-unread') === null ? 2 : stored };
        var messages = [
          { from: 'Demo cloud', text: 'Your office CO₂ went above 1000 ppm yesterday at 15:40.' },
          { from: 'Demo cloud', text: 'Firmware 1.4.2 is out for your kitchen board.' },
          { from: 'Support', text: 'Welcome to the demo cloud.' },
        ];
        var mailTimer = null;

        function post() {
          var text = JSON.stringify({ path: state.path, new_mail: state.unread });
          if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
          else console.log('demo dashboard (no app to tell):', text);
        }

        function showMessages() {
          var list = document.getElementById('message-list');
          list.textContent = '';
          messages.forEach(function (message, i) {
            var item = document.createElement('li');
            if (i < state.unread) item.className = 'unread';
            item.textContent = message.from + ': ' + message.text;
            list.appendChild(item);
          });
        }

        function show() {
          var sections = document.querySelectorAll('section[data-view]');
          for (var i = 0; i < sections.length; i++) {
            sections[i].hidden = sections[i].getAttribute('data-view') !== state.path;
          }
          var links = document.querySelectorAll('a[data-path]');
          for (var j = 0; j < links.length; j++) {
            links[j].className = links[j].getAttribute('data-path') === state.path ? 'current' : '';
          }
          document.getElementById('mail-count').textContent = String(state.unread);
          document.getElementById('side-count').textContent = state.unread > 0 ? String(state.unread) : '';
          document.title = VIEWS[state.path] + ' · Demo cloud';
          sessionStorage.setItem('demo-unread', String(state.unread));
          showMessages();
        }

        function open(path) {
          if (!Object.prototype.hasOwnProperty.call(VIEWS, path)) return;
          state.path = path;
          if (path === '/readmsg') state.unread = 0;
          history.replaceState(null, '', PREFIX + path);
          show();
          post();
        }

        function toast(text) {
          var item = document.createElement('div');
          item.className = 'Toastify__toast';
          item.textContent = text;
          document.querySelector('div.Toastify').appendChild(item);
        }

        function startMail() {
          if (mailTimer !== null || sessionStorage.getItem('demo-mail-held') === 'yes') return;
          mailTimer = setInterval(function () {
            if (state.path === '/logout') return;
            messages.unshift({ from: 'Demo cloud', text: 'A board reported at ' + new Date().toLocaleTimeString() + '.' });
            state.unread += 1;
            show();
            toast('New message');
            post();
          }, ${MAIL_EVERY_MS});
        }

        function reading(value) {
          if (!value) return null;
          if (typeof value.c === 'number') return value.c + ' ppm';
          var text = typeof value.t === 'number' ? value.t + ' °C' : '';
          if (typeof value.h === 'number') text += ' · ' + value.h + ' %';
          return text || null;
        }

        function readBoards() {
          TILES.forEach(function (tile) {
            var stop = new AbortController();
            var late = setTimeout(function () { stop.abort(); }, 5000);
            fetch(BOARDS + tile.board + '/state.json', { signal: stop.signal })
              .then(function (reply) { return reply.json(); })
              .then(function (document) { return reading(document.value); })
              .catch(function () { return null; })
              .then(function (text) {
                clearTimeout(late);
                var shown = document.querySelector('.tile[data-board="' + tile.board + '"]');
                shown.className = text ? 'tile' : 'tile offline';
                shown.querySelector('.reading').textContent = text || 'offline';
                document.querySelector('li[data-board="' + tile.board + '"] .state').textContent = text ? 'online, ' + text : 'offline';
              });
          });
        }

        // The page's one entry point for the app.
        window.hp = open;
        // For tests and demos: hold the mail (on this page and the next ones) or set the unread count.
        window.demoDashboard = {
          pauseMail: function () {
            sessionStorage.setItem('demo-mail-held', 'yes');
            clearInterval(mailTimer);
            mailTimer = null;
          },
          resumeMail: function () {
            sessionStorage.removeItem('demo-mail-held');
            startMail();
          },
          setUnread: function (count) { state.unread = count; show(); post(); },
        };

        document.addEventListener('click', function (event) {
          var target = event.target.closest && event.target.closest('a[data-path], a[data-reload]');
          if (!target) return;
          event.preventDefault();
          if (target.hasAttribute('data-reload')) location.reload();
          else open(target.getAttribute('data-path'));
        });

        show();
        post();
        readBoards();
        setInterval(readBoards, ${READ_EVERY_MS});
        window.addEventListener('load', function () {
          post();
          startMail();
        });
      })();
    </script>
  </body>
</html>
`;
}

/**
 * After one second the refresh leads to the dashboard. The script stores an unread count of 2
 * before that, so the next page starts with two unread messages whatever the count was at
 * sign-out.
 */
function signInPage() {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta http-equiv="refresh" content="1;url=${DASHBOARD_PREFIX}/dashboard" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Signing in · Demo cloud</title>
<style>${STYLE}</style></head>
<body><main><div class="card"><h1>Signing in…</h1><p>Taking you to your dashboard.</p></div></main>
<script>sessionStorage.setItem('demo-unread', '2');</script></body></html>`;
}

/**
 * back is the origin that holds the dashboard. The message sent by claim has the same shape as the
 * one from the dashboard's post, with /things and 9 as its values, and goes out at once and again
 * after load. Each attempt has its own try, so a parent that refuses access or has no
 * ReactNativeWebView doesn't stop the script. hp here only writes the requested path into the
 * page.
 */
function helpPage(back) {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Help centre</title>
<style>${STYLE}</style></head>
<body><main><div class="card"><h1>Help centre</h1>
<p>This page is on another site than the dashboard. It cannot tell the app which view is open.</p>
<p id="asked">No view was asked for.</p>
<p><a id="back-link" href="${escape(back)}${DASHBOARD_PREFIX}/dashboard">Back to the dashboard</a></p></div></main>
<script>
  // A page of another site that pretends to be the dashboard.
  window.hp = function (path) { document.getElementById('asked').textContent = 'Asked for ' + path; };
  function claim() {
    var text = JSON.stringify({ path: '/things', new_mail: 9 });
    try { if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text); } catch (e) {}
    try { parent.ReactNativeWebView.postMessage(text); } catch (e) {}
  }
  claim();
  window.addEventListener('load', claim);
</script></body></html>`;
}

/**
 * Shared by all HTML replies, so it must not be changed in place. no-store makes the browser ask
 * again on each visit, which lets a newly chosen mode take effect on the next page.
 */
const HTML = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };

/** The cookie that holds this browser's dashboard behaviour. */
export const MODE_COOKIE = 'demo-dashboard';
/** How long a slow dashboard keeps a page back, in milliseconds. */
export const SLOW_MS = 4000;
/** The ways the dashboard can behave; "ok" is the default. */
export const DASHBOARD_MODES = {
  ok: 'answers at once',
  slow: `answers after ${SLOW_MS / 1000} s`,
  trickle: `sends each page at once but its end only after ${SLOW_MS / 1000} s, so it loads that long`,
  down: 'closes every connection without an answer, as an unreachable site',
  error: 'answers every page with HTTP 503',
};
/** The page that sets the cookie: /demo-settings?dashboard=slow. */
export const SETTINGS_PATH = '/demo-settings';

/**
 * Always returns a key of DASHBOARD_MODES, so callers need no check of their own. A missing
 * cookie, or a value that isn't a mode, counts as ok.
 */
function modeOf(req) {
  const cookie = String(req.headers.cookie ?? '');
  // The name must stand at the start or after a semicolon, so a longer cookie name that merely
  // ends in it doesn't match. From "a=1; demo-dashboard=slow" the group captures slow.
  const match = new RegExp(`(?:^|;\\s*)${MODE_COOKIE}=([a-z]+)`).exec(cookie);
  const mode = match?.[1];
  // The own-property test matters because a word such as constructor fits the pattern and is
  // inherited by every plain object.
  return mode && Object.prototype.hasOwnProperty.call(DASHBOARD_MODES, mode) ? mode : 'ok';
}

/**
 * Lists the modes as links back to this same page, so following one sets the cookie and shows the
 * list again with the new mode marked.
 */
function settingsPage(mode) {
  const choices = Object.entries(DASHBOARD_MODES)
    .map(
      ([name, meaning]) =>
        `<li><a href="${SETTINGS_PATH}?dashboard=${name}">${name}</a>: ${meaning}${name === mode ? ' <b>(now)</b>' : ''}</li>`,
    )
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Demo settings</title>
<style>${STYLE}</style></head>
<body><main><div class="card"><h1>Demo dashboard</h1>
<p>For this browser, the dashboard:</p><ul>${choices}</ul>
<p><a href="/">Open the app</a></p></div></main></body></html>`;
}

function answerSettings(req, res) {
  // req.url holds just the path and query, and URL needs a base to parse that. The host given here
  // is never contacted. The result is null when the parameter is absent.
  const asked = new URL(req.url ?? '/', 'http://demo').searchParams.get('dashboard');
  // A copy, because Set-Cookie is added below; on the shared HTML object it would go out with
  // every later page, to every browser.
  const headers = { ...HTML };
  // The request still carries the old cookie, so a valid choice has to override it for the page to
  // mark the right mode. With slow in the cookie and down asked for, the page marks down.
  let mode = modeOf(req);
  // An unknown mode sets no cookie, and the page simply shows the current one.
  if (asked !== null && Object.prototype.hasOwnProperty.call(DASHBOARD_MODES, asked)) {
    mode = asked;
    // With no expiry this is a session cookie, and it belongs to the host name used: a mode set on
    // localhost doesn't apply on 127.0.0.1.
    headers['Set-Cookie'] = `${MODE_COOKIE}=${mode}; Path=/; SameSite=Lax`;
  }
  res.writeHead(200, headers);
  res.end(settingsPage(mode));
}

/** Answer a request for the demo dashboard or its help page. False when the path is neither's. */
export function handle(req, res, pathname) {
  const help = otherOrigin(req.headers.host);
  // Answered before the mode is read, so the help page works the same in every mode.
  if (pathname === HELP_PATH || pathname === HELP_PATH + '/') {
    res.writeHead(200, HTML);
    res.end(helpPage(help));
    return true;
  }
  // Must come before the prefix test, which would turn this path away. Since no mode applies here,
  // a browser set to down can still reach the page and switch back.
  if (pathname === SETTINGS_PATH) {
    answerSettings(req, res);
    return true;
  }
  // The slash keeps out paths that only begin alike, such as /demo-cloudy. Nothing has been
  // written to res at this point, so the caller is free to answer the request itself.
  if (pathname !== DASHBOARD_PREFIX && !pathname.startsWith(DASHBOARD_PREFIX + '/')) return false;
  const mode = modeOf(req);
  // No status line is sent; the connection just ends. The result is still true, because the
  // request has been dealt with and must not be answered again.
  if (mode === 'down') {
    req.socket.destroy();
    return true;
  }
  // Comes before dashboardReply, so the sign-in page, the redirect and unknown views get the 503
  // as well.
  if (mode === 'error') {
    res.writeHead(503, HTML);
    res.end('<!doctype html><title>Unavailable</title><h1>Service unavailable</h1>');
    return true;
  }
  // The delay applies to each request, redirects included: opening /demo-cloud waits 4 s for the
  // redirect and 4 s more for the page, 8 s in all.
  if (mode === 'slow') {
    const late = setTimeout(() => send(res, dashboardReply(req, pathname, help)), SLOW_MS);
    // If the browser leaves early, this cancels the pending reply. close also follows a completed
    // reply, when clearing the spent timer does nothing.
    res.once('close', () => clearTimeout(late));
    return true;
  }
  const reply = dashboardReply(req, pathname, help);
  // -1 for the redirect and the 404 text, which have no closing body tag. Those go out whole
  // through the last send, even in trickle mode.
  const cut = reply.body.lastIndexOf('</body>');
  if (mode === 'trickle' && cut >= 0) {
    // The page's end stays back: the browser parses and draws what came, and its load waits.
    res.writeHead(reply.status, reply.headers);
    // The part before the cut includes the page's whole script, so the view, the first message to
    // the app and the board reads come at once. The load event waits for the rest, and with it the
    // second message and the start of the mail timer.
    res.write(reply.body.slice(0, cut));
    const late = setTimeout(() => res.end(reply.body.slice(cut)), SLOW_MS);
    res.once('close', () => clearTimeout(late));
    return true;
  }
  send(res, reply);
  return true;
}

function send(res, { status, headers, body }) {
  res.writeHead(status, headers);
  res.end(body);
}

/** The reply to a request below the dashboard's prefix. */
function dashboardReply(req, pathname, help) {
  // Tested before the view lookup, since /signin isn't in VIEWS and would end as a 404.
  if (pathname === SIGN_IN_PATH) return { status: 200, headers: HTML, body: signInPage() };
  // /demo-cloud/things becomes /things, and the bare prefix becomes an empty string.
  const view = pathname.slice(DASHBOARD_PREFIX.length);
  // Redirects so that the address names a view. The Location has no host, so the browser stays on
  // the loopback name it came by.
  if (view === '' || view === '/') {
    return { status: 302, headers: { Location: DASHBOARD_PREFIX + '/dashboard' }, body: '' };
  }
  // The match is exact, so /things/ with a trailing slash gets the 404 too.
  if (!Object.prototype.hasOwnProperty.call(VIEWS, view)) {
    const headers = { 'Content-Type': 'text/plain; charset=utf-8' };
    return { status: 404, headers, body: 'no such dashboard view' };
  }
  // Only the presence of name counts, so an empty display name also shows the saved toast. The
  // value itself isn't kept, and the form shows its default again.
  const saved = new URL(req.url ?? '/', 'http://demo').searchParams.has('name');
  return { status: 200, headers: HTML, body: page(view, { help, saved }) };
}

/**
 * origin must be an absolute URL, or the URL constructor throws. Its host part includes any
 * non-default port, which otherOrigin carries over to the help address.
 */
export function describe(origin) {
  return [
    `dashboard:  ${origin}${DASHBOARD_PREFIX}/dashboard`,
    `help page on another origin: ${otherOrigin(new URL(origin).host)}${HELP_PATH}`,
    `a slow, unreachable or failing dashboard for one browser: ${origin}${SETTINGS_PATH}`,
  ];
}
