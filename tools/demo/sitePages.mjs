// The demo's stand-ins for the two outside sites the app links to: the help site (Settings → Help)
// and the maker's website (the drawer's Website entry, at its "/app" page). Without them both
// addresses would fall through to the single page and open a second copy of the app.

/** The help site's address below the demo's origin; the app opens it as it is. */
export const HELP_SITE_PATH = '/help';
/** The website's address below the demo's origin; the app opens its "/app" page. */
export const WEBSITE_PATH = '/site';

const STYLE = `
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; color: #32325d; background: #f4f5fb; }
  main { max-width: 40em; margin: 0 auto; padding: 24px 16px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 8px; padding: 16px; box-shadow: 0 1px 3px #0001; }
  a { color: #5e72e4; }
`;

function sitePage(title, paragraphs) {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>${title}</title>
<style>${STYLE}</style></head>
<body><main><div class="card"><h1>${title}</h1>
${body}
</div></main></body></html>`;
}

const PAGES = {
  [HELP_SITE_PATH]: () =>
    sitePage('Help', [
      'This is the demo help site. A real deployment names its own in EXPO_PUBLIC_HELP_SITE.',
      'Add a board on the Local section with the header&#39;s add button: type its address, as printed by the demo server.',
      'The Cloud section shows your cloud dashboard; the buttons in its header switch its views.',
    ]),
  [WEBSITE_PATH + '/app']: () =>
    sitePage('The app', [
      'This is the demo website&#39;s page about the app. A real deployment names its site in EXPO_PUBLIC_WEBSITE_ADDRESS.',
      'The app shows your boards on the local network, your cloud dashboard and nearby beacons.',
    ]),
};

/** Answer a request for one of the two sites' pages. False when the path is neither's. */
export function handle(_req, res, pathname) {
  const answer = PAGES[pathname.replace(/\/+$/, '') || '/'];
  if (!answer) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(answer());
  return true;
}

export function describe(origin) {
  return [`help site:  ${origin}${HELP_SITE_PATH}`, `website:    ${origin}${WEBSITE_PATH}/app`];
}
