// The demo dashboard page, below /cloud/. One small page of our own that behaves like the cloud
// service's dashboard as the app sees it: its own navigation chrome (which the app hides), a global
// hp(path) that switches the view, and a {"path", "new_mail"} message after every switch and
// whenever new mail arrives.

export const DASHBOARD_PREFIX = '/cloud';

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

function page(initialPath) {
  const links = Object.entries(VIEWS)
    .map(([path, title]) => `<a href="#" data-path="${path}">${title}</a>`)
    .join('\n        ');
  const sections = Object.entries(VIEWS)
    .map(
      ([path, title]) =>
        `<section data-view="${path}" hidden><h1>${title}</h1><p>${VIEW_TEXT[path]}</p></section>`,
    )
    .join('\n      ');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Demo dashboard</title>
    <style>
      body { margin: 0; font: 15px/1.4 sans-serif; color: #32325d; background: #f8f9fe; }
      .app-sidebar { position: fixed; left: 0; top: 0; bottom: 0; width: 180px; background: #172b4d; color: #fff; padding: 12px; }
      .app-sidebar a { display: block; color: #fff; padding: 6px 0; }
      .main-navbar-class { height: 48px; background: #5e72e4; color: #fff; padding: 12px; box-sizing: border-box; }
      [data-chrome="tooltip"] { position: absolute; right: 8px; background: #000; color: #fff; padding: 4px 8px; border-radius: 4px; }
      .Toastify { position: fixed; right: 8px; bottom: 8px; }
      .Toastify__toast { background: #2dce89; color: #fff; padding: 8px; margin-top: 4px; border-radius: 4px; }
      main { padding: 16px; }
      .keep { border: 1px dashed #8898aa; margin: 8px 16px; padding: 8px; }
    </style>
  </head>
  <body>
    <div class="app-sidebar open" data-chrome="sidebar">
      <strong>Demo cloud</strong>
      <nav>
        ${links}
      </nav>
    </div>
    <div class="main-navbar-class" data-chrome="navbar">Demo cloud · <span id="mail-count"></span> unread</div>
    <div class="fade in tooltip top" data-chrome="tooltip">Pick a view on the left</div>
    <div class="Toastify" data-chrome="toasts"><div class="Toastify__toast">Welcome back</div></div>
    <main>
      ${sections}
    </main>
    <span class="sidebar-note keep" data-keep="span-sidebar">A span whose class names a sidebar</span>
    <div class="Sidebar keep" data-keep="capital-sidebar">A div of class Sidebar</div>
    <div class="tooltip fade in top keep" data-keep="tooltip-order">A div of classes tooltip fade in top</div>
    <p class="keep">Service status: <a id="status-link" href="https://status.example.invalid/">status.example.invalid</a></p>
    <script>
      (function () {
        var PREFIX = ${JSON.stringify(DASHBOARD_PREFIX)};
        var VIEWS = ${JSON.stringify(VIEWS)};
        var state = { path: ${JSON.stringify(initialPath)}, unread: 2 };
        var timer = null;

        function post() {
          var text = JSON.stringify({ path: state.path, new_mail: state.unread });
          if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
          else console.log('demo dashboard (no app to tell):', text);
        }

        function show() {
          var sections = document.querySelectorAll('section[data-view]');
          for (var i = 0; i < sections.length; i++) {
            sections[i].hidden = sections[i].getAttribute('data-view') !== state.path;
          }
          document.getElementById('mail-count').textContent = String(state.unread);
          document.title = VIEWS[state.path] + ' · Demo dashboard';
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
          if (timer !== null) return;
          timer = setInterval(function () {
            if (state.path === '/logout') return;
            state.unread += 1;
            show();
            toast('New message');
            post();
          }, ${MAIL_EVERY_MS});
        }

        // The page's one entry point for the app.
        window.hp = open;
        // For tests and demos: stop the mail or set the unread count.
        window.demoDashboard = {
          pauseMail: function () { clearInterval(timer); timer = null; },
          resumeMail: startMail,
          setUnread: function (count) { state.unread = count; show(); post(); },
        };

        document.addEventListener('click', function (event) {
          var link = event.target.closest && event.target.closest('a[data-path]');
          if (!link) return;
          event.preventDefault();
          open(link.getAttribute('data-path'));
        });

        show();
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

const VIEW_TEXT = {
  '/dashboard': 'Three boards online. The kitchen sensor reads 21.5 °C.',
  '/things': 'Kitchen sensor · Cellar sensor · Garage CO₂ meter',
  '/profile': 'Signed in as demo@example.org',
  '/readmsg': 'All messages are read.',
  '/logout': 'You are signed out of the demo cloud.',
};

/** Answer a request for the demo dashboard. Returns false when the path is not the dashboard's. */
export function handle(_req, res, pathname) {
  if (pathname !== DASHBOARD_PREFIX && !pathname.startsWith(DASHBOARD_PREFIX + '/')) return false;
  const view = pathname.slice(DASHBOARD_PREFIX.length);
  if (view === '' || view === '/') {
    res.writeHead(302, { Location: DASHBOARD_PREFIX + '/dashboard' });
    res.end();
    return true;
  }
  if (!Object.prototype.hasOwnProperty.call(VIEWS, view)) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('no such dashboard view');
    return true;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(page(view));
  return true;
}

export function describe(origin) {
  return [`dashboard:  ${origin}${DASHBOARD_PREFIX}/dashboard`];
}
