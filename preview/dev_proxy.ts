import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * `npm start -- --dev`: the app comes from Metro's development server (fast refresh, a rebuild of
 * only the changed modules) instead of the web export; the preview's own paths stay the
 * preview's. Requests and the development server's web sockets go to `target` as they came, only
 * the Host header names the target.
 */
export function proxyToDevServer(target: URL, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', (error) => {
    if (res.headersSent) res.destroy();
    else {
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(
        `Metro's development server does not answer (${error.message}); it may still be starting.`,
      );
    }
  });
  req.pipe(upstream);
}

/** A web socket of the development server (its reload and refresh channels), passed through. */
export function proxyUpgrade(
  target: URL,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
): void {
  const upstream = connect(Number(target.port), target.hostname, () => {
    const headers = { ...req.headers, host: target.host };
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
    for (const [name, value] of Object.entries(headers)) {
      for (const one of Array.isArray(value) ? value : [value]) {
        if (one !== undefined) lines.push(`${name}: ${one}`);
      }
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  const close = (): void => {
    upstream.destroy();
    socket.destroy();
  };
  // Either side gone ends the other: no half-open socket is left to hold the servers.
  upstream.on('close', close);
  socket.on('close', close);
  upstream.on('error', close);
  socket.on('error', close);
}
