import { formatText, reportOf } from '../src/config_check/report';
import type { Report } from '../src/config_check/report';
import { readSource } from '../src/config_check/source';
import type { ServedDocument, UrlSource } from './config_source';

/** The app's own time limit for the configuration request. */
const UPSTREAM_TIMEOUT_MS = 8000;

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

  constructor(private readonly log: (text: string) => void) {}

  /** The checker's report of the last answer, if there was a request yet. */
  report(): Report | undefined {
    return this.last?.report;
  }

  async fetch(source: UrlSource): Promise<ServedDocument> {
    let served: ServedDocument | undefined;
    // The checker makes the request; this keeps the bytes it got, for the app.
    const keeping: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      const body = new Uint8Array(await response.arrayBuffer());
      served = {
        status: response.status,
        contentType: response.headers.get('content-type') ?? 'application/octet-stream',
        body: Buffer.from(body),
      };
      return new Response(nullBodyStatuses.has(response.status) ? null : body, {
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
