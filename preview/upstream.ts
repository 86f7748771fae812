import { Readable } from 'node:stream';

import { namedFetch } from '../tools/check_config/named_fetch';
import type { Report } from '../tools/check_config/report';
import { formatText, reportOf } from '../tools/check_config/report';
import { readSource } from '../tools/check_config/source';
import type { ServedDocument, UrlSource } from './config_source';

/** The app's own time limit for the configuration request. */
const UPSTREAM_TIMEOUT_MS = 8000;

/**
 * The largest answer taken from the endpoint. The app sets no limit of its own; a document is
 * a few kilobytes, and an endless answer must not fill the server's memory.
 */
export const MAX_UPSTREAM_BYTES = 4 * 1024 * 1024;

/** The body of an answer, or an error once it passes `maxBytes`. */
export async function readCapped(response: Response, maxBytes: number): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (;;) {
    const chunk = await reader?.read();
    if (chunk === undefined || chunk.done) break;
    size += chunk.value.length;
    if (size > maxBytes) {
      await reader?.cancel();
      throw new Error(`the answer is larger than ${maxBytes} bytes`);
    }
    chunks.push(chunk.value);
  }
  return Buffer.concat(chunks);
}

/** Answers that carry no body by definition; a Response refuses one for them. */
const nullBodyStatuses = new Set([101, 103, 204, 205, 304]);

/** The report without what changes at every fetch, to tell a changed result from a repeat. */
function resultKey(report: Report): string {
  const transfer =
    report.transfer?.kind === 'url' ? { ...report.transfer, ms: 0 } : report.transfer;
  return JSON.stringify({ ...report, transfer });
}

/**
 * The real configuration endpoint behind `--config URL`: each request of the app is forwarded
 * to it (server side, with its token), and the answer goes back to the app exactly as it came.
 * On the way the checker reads the same answer; its report is printed whenever it differs
 * from the last one, and kept for the preview page.
 */
export class Upstream {
  private last: { key: string; report: Report } | undefined;
  /** Connections that reach `.localhost` names on loopback without a lookup. */
  private readonly fetchNamed = namedFetch();

  constructor(private readonly log: (text: string) => void) {}

  /** The checker's report of the last answer, if there was a request yet. */
  report(): Report | undefined {
    return this.last?.report;
  }

  async fetch(source: UrlSource): Promise<ServedDocument> {
    let served: ServedDocument | undefined;
    const fetchNamed = this.fetchNamed;
    // The checker makes the request; this keeps the bytes it got, for the app.
    const keeping: typeof fetch = async (input, init) => {
      const response = await fetchNamed(input, init);
      const body = await readCapped(response, MAX_UPSTREAM_BYTES);
      served = {
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/octet-stream',
        body: Readable.from([body]),
      };
      return new Response(nullBodyStatuses.has(response.status) ? null : new Uint8Array(body), {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    };
    const read = await readSource(source.url, {
      token: source.token,
      timeoutMs: UPSTREAM_TIMEOUT_MS,
      fetch: keeping,
    });
    this.record(reportOf(source.url, read));
    if (served === undefined)
      throw new Error(read.ok ? 'the endpoint gave no answer' : read.reason);
    return served;
  }

  private record(report: Report): void {
    const key = resultKey(report);
    const changed = this.last?.key !== key;
    this.last = { key, report };
    if (changed) this.log(`Configuration check:\n${formatText(report).trimEnd()}`);
  }
}
