import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PAGE_SCRIPT } from '../../src/ui/widgets/web_views/js_bridges/page_script';
import { escapeHtml } from './http';

/**
 * Stand-in partner sites on one listener: each is a sub-domain of localhost (distinct origins that resolve
 * to loopback without DNS), told apart by the Host header. "foreign" is a site that is not a partner.
 */
export const PARTNER_SITES = {
  consult: '健康相談',
  mykarte: 'マイカルテ',
  clinic: 'オンライン診療',
  hospital: '病院検索',
  shop: 'ショッピング',
  points: 'ポイント',
} as const;

export type PartnerSite = keyof typeof PARTNER_SITES;
export type StandInSite = PartnerSite | 'foreign';

export const FOREIGN_SITE_TITLE = '外部サイト';

export interface PartnerSitesOptions {
  port?: number;
  log?: boolean;
}

export interface RunningPartnerSites {
  port: number;
  /** "http://<site>.localhost:<port>", without a trailing slash. */
  origin(site: StandInSite): string;
  close(): Promise<void>;
}

export function siteOrigin(site: StandInSite, port: number): string {
  return `http://${site}.localhost:${port}`;
}

/** The web build's settings that point at the stand-in sites on `port`. */
export function partnerSiteSettingsEnv(port: number): Record<string, string> {
  return {
    EXPO_PUBLIC_CONSULT_SITE: siteOrigin('consult', port),
    EXPO_PUBLIC_MYKARTE_SITE: siteOrigin('mykarte', port),
    EXPO_PUBLIC_CLINIC_SITE: siteOrigin('clinic', port),
    EXPO_PUBLIC_HOSPITAL_SITE: siteOrigin('hospital', port),
    EXPO_PUBLIC_SHOP_SITE: siteOrigin('shop', port),
    EXPO_PUBLIC_POINTS_SITE: siteOrigin('points', port),
    EXPO_PUBLIC_FAQ_SITE_URL: `${siteOrigin('consult', port)}/faq/`,
  };
}

/** Defines the five page functions, records what the app pushed and calls handlers on request. */
const PROBE_SCRIPT = `(function () {
  var probe = { pushed: [], answers: [] };
  window.__probe = probe;
  function show() {
    var node = document.getElementById('pushed');
    if (node) node.textContent = JSON.stringify(probe.pushed);
    var answers = document.getElementById('answers');
    if (answers) answers.textContent = JSON.stringify(probe.answers);
  }
  // The readiness delay: the record page answers "not ready" to this many checks before it says ready.
  probe.notReadyChecks = 0;
  probe.checks = 0;
  function record(name) {
    return function () {
      probe.pushed.push({ name: name, args: Array.prototype.slice.call(arguments) });
      show();
      if (name !== 'checkMyKarteLoadingStatus') return null;
      probe.checks += 1;
      return probe.checks > probe.notReadyChecks;
    };
  }
  ['setToken', 'postHealthPermissionState', 'postStepUploadCompletion', 'openMyKarteTab', 'checkMyKarteLoadingStatus']
    .forEach(function (name) { window[name] = record(name); });
  probe.call = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    if (!window.appBridge) return Promise.resolve('no bridge');
    return window.appBridge.callHandler.apply(null, [name].concat(args)).then(function (value) {
      probe.answers.push({ name: name, value: value });
      show();
      return value;
    });
  };
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest ? event.target.closest('button[data-call]') : null;
    if (!button) return;
    var args = JSON.parse(button.getAttribute('data-args') || '[]');
    probe.call.apply(null, [button.getAttribute('data-call')].concat(args));
  });
  document.addEventListener('DOMContentLoaded', show);
})();
`;

const HANDLER_BUTTONS: Array<[string, unknown[]]> = [
  ['tokenChannel', ['init']],
  ['tokenChannel', ['newToken']],
  ['deviceIdChannel', []],
  ['logChannel', ['hello', 1]],
  ['safeAreaColorChannel', ['4279202510']],
  ['safeAreaGradientChannel', ['[4294918002,4279202510]']],
  ['requestPermissionChannel', ['camera,photos']],
  ['refreshAppChannel', []],
  ['registerEmailChannel', []],
  ['openAppSettingChannel', ['settings']],
  ['backSettingPermission', ['ios']],
  ['closeChannel', []],
];

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ja">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script src="/app_bridge.js"></script>
<script src="/probe.js"></script>
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #111; }
  button { display: block; margin: 6px 0; padding: 8px; font-size: 14px; }
  a { display: block; margin: 6px 0; }
  pre { white-space: pre-wrap; word-break: break-all; font-size: 11px; background: #F2F6F9; padding: 6px; }
  iframe { width: 100%; height: 120px; border: 1px solid #CCC; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function sitePage(site: StandInSite, title: string, path: string, port: number): string {
  const buttons = HANDLER_BUTTONS.map(
    ([name, args]) =>
      `<button data-call="${name}" data-args="${escapeHtml(JSON.stringify(args))}">${escapeHtml(name)} ${escapeHtml(
        args.map(String).join(' '),
      )}</button>`,
  ).join('\n');
  const links = [
    ['tel:0120000000', '電話をかける'],
    [`zento://${site}.localhost:${port}/converted`, 'アプリのリンク'],
    ['https://sandbox.paypay.ne.jp/pay', 'PayPayで支払う'],
    ['/missing-page', '存在しないページ'],
    [`${siteOrigin('foreign', port)}/`, '外部サイトへ'],
    [`${siteOrigin(site, port)}/second`, '次のページ'],
  ]
    .map(([href, label]) => `<a href="${escapeHtml(href)}">${escapeHtml(label)}</a>`)
    .join('\n');
  return page(
    title,
    `<h1 id="title">${escapeHtml(title)}</h1>
<p id="path">${escapeHtml(path)}</p>
<h2>アプリから届いた値</h2>
<pre id="pushed">[]</pre>
<h2>応答</h2>
<pre id="answers">[]</pre>
${buttons}
${links}
<iframe id="foreign_frame" src="${siteOrigin('foreign', port)}/sub" title="foreign"></iframe>
<div style="height: 2400px; background: linear-gradient(#FFFFFF, #E5EBEF);">縦に長いページ</div>`,
  );
}

function siteOf(req: IncomingMessage): StandInSite | null {
  const host = (req.headers.host ?? '').toLowerCase().replace(/:\d+$/, '');
  const match = /^([a-z]+)\.localhost$/.exec(host);
  if (!match) return null;
  const name = match[1];
  if (name === 'foreign') return 'foreign';
  return Object.prototype.hasOwnProperty.call(PARTNER_SITES, name) ? (name as PartnerSite) : null;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

export async function startPartnerSites(options: PartnerSitesOptions = {}): Promise<RunningPartnerSites> {
  let port = options.port ?? 0;
  const server: Server = createServer((req, res) => {
    const site = siteOf(req);
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (options.log) console.log(`[partner] ${req.method} ${site ?? '?'} ${url.pathname}`);
    if (site === null) {
      send(res, 404, 'text/plain; charset=utf-8', 'unknown site');
      return;
    }
    const title = site === 'foreign' ? FOREIGN_SITE_TITLE : PARTNER_SITES[site];
    switch (url.pathname) {
      case '/app_bridge.js':
        send(res, 200, 'text/javascript; charset=utf-8', PAGE_SCRIPT);
        return;
      case '/probe.js':
        send(res, 200, 'text/javascript; charset=utf-8', PROBE_SCRIPT);
        return;
      case '/favicon.ico':
        send(res, 404, 'text/plain; charset=utf-8', '');
        return;
      case '/sub':
        send(res, 200, 'text/html; charset=utf-8', page(`${title}（埋め込み）`, `<p id="sub">${escapeHtml(title)}の埋め込み</p>`));
        return;
      case '/missing-page':
        send(res, 404, 'text/html; charset=utf-8', page('見つかりません', '<h1>404</h1>'));
        return;
      default: {
        const heading = url.pathname.startsWith('/faq') ? 'よくあるご質問' : title;
        send(res, 200, 'text/html; charset=utf-8', sitePage(site, heading, url.pathname, port));
      }
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: (site) => siteOrigin(site, port),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
