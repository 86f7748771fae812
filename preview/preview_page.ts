import type { IncomingMessage, ServerResponse } from 'node:http';

import { TANITIM } from '../src/stored_keys';
import type { Report } from '../tools/check_config/report';
import { formatText } from '../tools/check_config/report';
import type { ConfigSource } from './config_source';
import type { DocumentFile } from './document_file';
import { versionText } from './document_file';
import { IMITATIONS } from './imitations';
import type { Upstream } from './upstream';

/**
 * `/__preview`: the app in a phone-sized frame, beside a panel with the configuration check
 * of the `--config` file's last version, or of a real endpoint's last answer (`--config URL`).
 * `/__preview/report` answers the panel's content; a POST to it fetches the endpoint again
 * first. The app itself stays at `/`.
 */

export interface PanelContent {
  source: string;
  verdict: Report['verdict'] | null;
  text: string;
}

export function panelContent(
  config: ConfigSource,
  report: Report | undefined,
  file?: DocumentFile,
): PanelContent {
  switch (config.kind) {
    case 'demo':
      return {
        source: 'the demo document',
        verdict: null,
        text: 'The preview serves the demo document itself. The check runs here for --config FILE and --config URL; check a file with npm run check-config -- FILE.',
      };
    case 'file': {
      const version = file?.current();
      const source = `${config.path} (served as ${file?.contentType ?? 'application/json; charset=utf-8'})`;
      return version === undefined
        ? { source, verdict: null, text: 'Not read yet.' }
        : { source, verdict: version.report.verdict, text: versionText(version) };
    }
    case 'url':
      return report === undefined
        ? { source: config.url, verdict: null, text: 'Not fetched yet.' }
        : { source: config.url, verdict: report.verdict, text: formatText(report) };
  }
}

/**
 * The panel's list of the calls that the site's pages made of the app's JavaScript interface,
 * each with its answer, as the app in the phone frame keeps them (`window.__previewSiteCalls`,
 * readable since the app has the panel's origin).
 */
const SITE_INTERFACE_SECTION = `<section class="panel" aria-label="Site interface">
<h1>Site interface</h1>
<p>Calls of <code>SiteShellApp</code> from the site's pages, newest last.</p>
<style>#site-calls li { overflow-wrap: anywhere; }</style>
<ol id="site-calls"></ol>
<script>
(() => {
  const list = document.getElementById('site-calls');
  let shown = 0;
  const answerText = (answer) => answer.ok ? 'resolved ' + JSON.stringify(answer.value) : 'rejected ' + answer.name + ': ' + answer.message;
  setInterval(() => {
    let calls = [];
    try { calls = document.querySelector('.phone iframe').contentWindow.__previewSiteCalls || []; } catch (error) { calls = []; }
    if (calls.length < shown) { list.textContent = ''; shown = 0; }
    for (; shown < calls.length; shown += 1) {
      const item = document.createElement('li');
      item.textContent = calls[shown].method + '() ' + answerText(calls[shown].answer);
      list.appendChild(item);
    }
  }, 250);
})();
</script>
</section>`;

/**
 * Buttons that replay a new user's start: the app's stored values all live in the frame's
 * localStorage (the preferences, through AsyncStorage's web store, and the consent answer), which
 * the panel reaches since the app has its origin. "First start again" clears it all;
 * "introduction again" forgets only that the introduction was finished. Either reloads the app.
 */
const START_AGAIN_SECTION = `<section class="panel" aria-label="Start again">
<h1>Start again</h1>
<p><button id="first-start" type="button">First start again</button>
<button id="intro-again" type="button">Introduction again</button></p>
<p id="start-again-done" role="status"></p>
<script>
(() => {
  const frame = () => document.querySelector('.phone iframe');
  const restart = (forget, done) => {
    forget(frame().contentWindow.localStorage);
    frame().contentWindow.location.reload();
    document.getElementById('start-again-done').textContent = done;
  };
  document.getElementById('first-start').addEventListener('click', () =>
    restart((storage) => storage.clear(), 'Everything the app stored is cleared; it starts as after an install.'));
  document.getElementById('intro-again').addEventListener('click', () =>
    restart((storage) => storage.removeItem(${JSON.stringify(TANITIM.key)}), 'The introduction shows again at this start.'));
})();
</script>
</section>`;

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** What the phone has that the preview only stands in for (`IMITATIONS`). */
const IMITATIONS_SECTION = `<section class="panel" aria-label="Only imitated">
<h1>Only imitated</h1>
<p>What the phone does here, the preview stands in for:</p>
<ul id="imitations">
${IMITATIONS.map((each) => `<li><b>${escapeAttribute(each.what)}</b>: ${escapeAttribute(each.how)}</li>`).join('\n')}
</ul>
</section>`;

function pageHtml(os: 'android' | 'ios', switches: URLSearchParams): string {
  const other = os === 'android' ? 'ios' : 'android';
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Preview</title>
<style>
body { margin: 0; padding: 24px; display: flex; gap: 24px; align-items: flex-start;
  font: 14px/1.4 system-ui, sans-serif; background: #e8e8ea; color: #1d1d1f; }
.phone { flex: none; padding: 12px; border-radius: 36px; background: #1d1d1f; }
.phone iframe { display: block; width: 390px; height: 844px; border: 0; border-radius: 24px; background: #fff; }
.panels { flex: 1; min-width: 280px; max-width: 720px; display: flex; flex-direction: column; gap: 16px; }
.panel { padding: 16px; border-radius: 12px; background: #fff; }
.panel h1 { margin: 0 0 8px; font-size: 16px; }
.verdict { display: inline-block; padding: 2px 8px; border-radius: 6px; font-weight: 600; }
.accepted { background: #d6f5dd; } .rejected { background: #fbd5d5; } .unreadable { background: #fde9c8; }
pre { white-space: pre-wrap; overflow-wrap: anywhere; font-size: 12px; }
</style></head>
<body>
<div class="phone"><iframe title="app" src="${escapeAttribute(`/?${switches.toString()}`)}"></iframe></div>
<div class="panels">
<section class="panel" aria-label="Configuration check">
<h1>Configuration check</h1>
<p><span id="source"></span> <span id="verdict" class="verdict"></span></p>
<p><button id="again" type="button">Check again</button> <a href="/__preview?os=${other}">Show as ${other === 'ios' ? 'iOS' : 'Android'}</a></p>
<pre id="text">Loading…</pre>
</section>
${START_AGAIN_SECTION}
${SITE_INTERFACE_SECTION}
${IMITATIONS_SECTION}
</div>
<script>
const show = (content) => {
  document.getElementById('source').textContent = content.source;
  const verdict = document.getElementById('verdict');
  verdict.textContent = content.verdict ?? '';
  verdict.className = 'verdict ' + (content.verdict ?? '');
  document.getElementById('text').textContent = content.text;
};
const load = (method) => fetch('/__preview/report', { method, cache: 'no-store' })
  .then((answer) => answer.json()).then(show)
  .catch((error) => { document.getElementById('text').textContent = 'The preview server does not answer: ' + error; });
document.getElementById('again').addEventListener('click', () => load('POST'));
load('GET');
setInterval(() => load('GET'), 1000);
</script>
</body></html>`;
}

export function sendPreviewPage(res: ServerResponse, url: URL): void {
  const os = url.searchParams.get('os') === 'ios' ? 'ios' : 'android';
  // The preview's other switches (?statusbar=1, ?permissions=deny, …) go on to the app.
  const switches = new URLSearchParams(url.searchParams);
  switches.set('os', os);
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  res.end(pageHtml(os, switches));
}

export async function sendPanelContent(
  req: IncomingMessage,
  res: ServerResponse,
  config: ConfigSource,
  upstream: Upstream,
  file: DocumentFile | undefined,
): Promise<void> {
  // A failed fetch is in the report like any other answer.
  if (req.method === 'POST' && config.kind === 'url')
    await upstream.fetch(config).catch(() => undefined);
  // Reading the file at each question of the panel keeps it current where a file system
  // reports no changes to the watch.
  if (file !== undefined) await file.read();
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(JSON.stringify(panelContent(config, upstream.report(), file)));
}
