import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { FRAME_CHECK_PATH } from '../src/platform/webview/preview/frame_check_answer';
import { UTF8_JSON } from '../tools/check_config/source';
import { BridgeKey, sendAppPage } from './bridge_marks';
import type { ConfigSource, ServedDocument } from './config_source';
import { readDocument, servedFile } from './config_source';
import type { ControlParams, ControlState } from './control';
import { applyCommand, initialState, parseCommand } from './control';
import { proxyToDevServer, proxyUpgrade } from './dev_proxy';
import { DocumentFile } from './document_file';
import { sendDemoDownload } from './downloads';
import { endpointAction } from './endpoint';
import { sendFrameCheck } from './frame_check';
import { isPreviewSite } from './own_sites';
import { sendPanelContent, sendPreviewPage } from './preview_page';
import { isFromOwnPages, isServedHost } from './request_guard';
import { isForeignDemoHost, sendSitePath } from './site_pages';
import { FAVICON_PATH, resolveInside, sendFavicon, sendFile } from './static_files';
import { Upstream } from './upstream';
import { sendVersionEvents, VERSION_EVENTS_PATH } from './version_events';

export interface PreviewOptions {
  /** The web export. */
  distDir: string;
  /** The demo document and the fixtures that the tests switch to. */
  demoDir: string;
  /** The demo site, served under /site/. */
  siteDir: string;
  /** The endpoint's three-digit access token, the one the app sends. */
  token: string;
  config: ConfigSource;
  /** Host names besides addresses and `*.localhost` that the server answers (`--host NAME`). */
  hostNames?: readonly string[];
  log?: (line: string) => void;
  /** How long a client may take to send a request's headers, and the whole request. */
  requestLimits?: RequestLimits;
  /** Metro's development server, which serves the app instead of the web export (`--dev`). */
  devServer?: URL;
}

export interface RequestLimits {
  readonly headersMs: number;
  readonly requestMs: number;
}

/**
 * A browser sends its headers in one go; a client that sends them, or a body, a byte at a time
 * would otherwise hold a socket for minutes (Node checks its own defaults only every 30 s).
 */
const REQUEST_LIMITS: RequestLimits = { headersMs: 10_000, requestMs: 30_000 };

export interface PreviewServer {
  server: Server;
  state(): ControlState;
  /** The real endpoint of `--config URL`, and the check of its last answer. */
  upstream: Upstream;
  /** The watched file of `--config FILE`, its versions and their checks. */
  file: DocumentFile | undefined;
}

const htmlErrorPage =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>503 Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>';

const maxControlBody = 4 * 1024 * 1024;

function text(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** The address the browser used, for the documents' links; a Host header that is no plain host is not trusted. */
function originOf(req: IncomingMessage, server: Server): string {
  const host = req.headers.host;
  if (host !== undefined && /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(host))
    return `http://${host}`;
  const address = server.address() as AddressInfo;
  return `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxControlBody) {
        reject(new Error('control body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function controlParams(req: IncomingMessage): Promise<ControlParams> {
  const body = await readBody(req);
  if (body.trim() === '') return {};
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the control body must be a JSON object');
  }
  return parsed as ControlParams;
}

export function createPreviewServer(options: PreviewOptions): PreviewServer {
  const log = options.log ?? (() => undefined);
  let state = initialState();
  const bridgeKey = new BridgeKey();
  const upstream = new Upstream(log);
  const file =
    options.config.kind === 'file'
      ? new DocumentFile(options.config.path, options.config.contentType ?? UTF8_JSON, log)
      : undefined;

  async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = url.pathname.slice('/__control/'.length);
    if (!isFromOwnPages(req, originOf(req, server))) {
      text(res, 403, 'Control commands are taken from the preview itself only.');
      return;
    }
    if (name === 'state' && req.method !== 'POST') {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(JSON.stringify(state));
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Control commands that change the state take POST.');
      return;
    }
    let params: ControlParams;
    try {
      params = await controlParams(req);
    } catch (error) {
      text(res, 400, error instanceof Error ? error.message : String(error));
      return;
    }
    const parsed = parseCommand(name, params);
    if (!parsed.ok) {
      text(res, 400, parsed.error);
      return;
    }
    state = applyCommand(state, parsed.command);
    if (parsed.command.kind !== 'state')
      log(`control: ${parsed.command.kind} ${JSON.stringify(params)}`);
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    res.end(JSON.stringify(state));
  }

  async function endpoint(req: IncomingMessage, res: ServerResponse): Promise<void> {
    state = { ...state, endpointRequests: state.endpointRequests + 1 };
    const action = endpointAction(state, req.headers.authorization, options.token);
    log(`bilgi.php: ${action.kind}`);
    switch (action.kind) {
      case 'destroy':
        req.socket.destroy();
        return;
      case 'hang':
        return;
      case 'unauthorized':
        text(res, 401, 'Unauthorized: the authorization header is missing or wrong.');
        return;
      case 'status500':
        text(res, 500, 'Internal Server Error');
        return;
      case 'html200':
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(htmlErrorPage);
        return;
      case 'document':
        try {
          const document =
            file !== undefined && state.document.kind === 'default'
              ? await servedVersion(file, originOf(req, server))
              : await readDocument(
                  state.document,
                  options.config,
                  options.demoDir,
                  originOf(req, server),
                  upstream,
                );
          res.writeHead(document.status, {
            'content-type': document.contentType,
            'cache-control': 'no-store',
          });
          pipeline(document.body, res).catch((error: unknown) => {
            log(`bilgi.php: the answer was cut: ${String(error)}`);
          });
        } catch (error) {
          const message = error instanceof Error ? error.message : String(error);
          log(`bilgi.php: the document could not be read: ${message}`);
          text(res, 500, `The configuration document could not be read: ${message}`);
        }
    }
  }

  function probe(req: IncomingMessage, res: ServerResponse): void {
    if (!state.online) {
      req.socket.destroy();
      return;
    }
    res.writeHead(204, { 'cache-control': 'no-store' });
    res.end();
  }

  async function site(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!state.online) {
      req.socket.destroy();
      return;
    }
    if (url.pathname === '/site') {
      res.writeHead(301, { location: '/site/' });
      res.end();
      return;
    }
    const path = url.pathname.slice('/site'.length);
    if (await sendDemoDownload(req, res, options.siteDir, path)) return;
    await sendSitePath(req, res, options.siteDir, path, originOf(req, server), bridgeKey);
  }

  /** The foreign demo hosts (`*.localhost`) show the site's foreign pages outside /site/. */
  async function foreignSite(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!state.online) {
      req.socket.destroy();
      return;
    }
    const root = join(options.siteDir, 'dis');
    await sendSitePath(req, res, root, url.pathname, originOf(req, server), bridgeKey);
  }

  async function app(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (options.devServer !== undefined) return proxyToDevServer(options.devServer, req, res);
    const file = resolveInside(options.distDir, url.pathname);
    const index = join(options.distDir, 'index.html');
    const isIndex = file === resolve(options.distDir) || file === index;
    if (!isIndex && file !== undefined && (await sendFile(req, res, file, options.distDir))) return;
    // Paths without an extension are the app's own routes: they all get the app.
    if ((isIndex || extname(url.pathname) === '') && (await sendAppPage(req, res, index, bridgeKey)))
      return;
    // An export without an icon of its own: the browser asks for one on every start.
    if (url.pathname === FAVICON_PATH && (await sendFavicon(req, res, options.distDir))) return;
    text(res, 404, file === undefined ? 'Bad path' : 'Not found');
  }

  /**
   * The sites that the preview itself serves or was pointed at: its own address and port, the
   * demo hosts under `.localhost` on its port, and the origin of the `--config` endpoint.
   */
  function isOwnSite(target: URL): boolean {
    if (options.config.kind === 'url' && target.origin === new URL(options.config.url).origin)
      return true;
    return isPreviewSite(target, server.address() as AddressInfo, options.hostNames);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://preview.invalid');
    const path = url.pathname;
    const reading = req.method === 'GET' || req.method === 'HEAD';
    if (!isServedHost(req.headers.host, options.hostNames))
      return text(res, 403, 'This server does not answer to that host name.');
    if (path === '/__probe' && reading) return probe(req, res);
    if (path.startsWith('/__control/') && (reading || req.method === 'POST'))
      return control(req, res, url);
    if (path === '/bilgi.php' && req.method === 'GET') return endpoint(req, res);
    if (path === '/__preview/report' && (reading || req.method === 'POST')) {
      if (!reading && !isFromOwnPages(req, originOf(req, server)))
        return text(res, 403, 'Only the preview itself may ask for a new check.');
      return sendPanelContent(req, res, options.config, upstream, file);
    }
    if (path === VERSION_EVENTS_PATH && reading) return sendVersionEvents(req, res, file);
    if (path === '/__preview' && reading) return sendPreviewPage(res, url);
    if (path === FRAME_CHECK_PATH && reading)
      return sendFrameCheck(req, res, url, originOf(req, server), isOwnSite);
    // A form of the site may post to a foreign demo host (a bank's page), which shows its page.
    if (req.method === 'POST' && isForeignDemoHost(req.headers.host)) {
      const read = await readBody(req).then(
        () => true,
        () => false,
      );
      return read ? foreignSite(req, res, url) : text(res, 413, 'The form is too large.');
    }
    if (!reading) return text(res, 405, 'Method not allowed');
    if (path === '/site' || path.startsWith('/site/')) return site(req, res, url);
    if (isForeignDemoHost(req.headers.host)) return foreignSite(req, res, url);
    return app(req, res, url);
  }

  const limits = options.requestLimits ?? REQUEST_LIMITS;
  const serverOptions = {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.min(1000, limits.headersMs / 2),
  };
  const server = createServer(serverOptions, (req, res) => {
    route(req, res).catch((error: unknown) => {
      log(`request ${req.method ?? ''} ${req.url ?? ''} failed: ${String(error)}`);
      if (!res.headersSent) text(res, 500, 'Internal Server Error');
      else res.destroy();
    });
  });
  const devServer = options.devServer;
  if (devServer !== undefined) {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      if (!isServedHost(req.headers.host, options.hostNames)) socket.destroy();
      else proxyUpgrade(devServer, req, socket, head);
    });
  }
  if (file !== undefined) {
    file.watch();
    file.read().catch((error: unknown) => log(`${file.path}: ${String(error)}`));
    server.on('close', () => file.close());
  }
  return { server, state: () => state, upstream, file };
}

/** The file as it is now, read again so that the app gets what the check saw. */
async function servedVersion(file: DocumentFile, origin: string): Promise<ServedDocument> {
  const version = await file.read();
  if (version.bytes === undefined)
    throw new Error(version.report.reason ?? 'the file cannot be read');
  return servedFile(version.bytes, origin, file.contentType);
}

/** Starts listening and answers the server's origin (port 0 picks a free port). */
export function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address() as AddressInfo;
      const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      resolvePromise(`http://${shownHost}:${address.port}`);
    });
  });
}

/** Stops the server, cutting connections that are held open (a hanging endpoint). */
export function close(server: Server): Promise<void> {
  return new Promise((resolvePromise) => {
    server.close(() => resolvePromise());
    server.closeAllConnections();
  });
}
