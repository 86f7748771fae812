import { useEffect, useState } from 'react';

import { FRAME_CHECK_PATH, readFrameCheckAnswer } from './frame_check_answer';
import { LATE_START_MS } from './frame_session';

/**
 * A site of another origin may refuse to be shown in a frame (X-Frame-Options, CSP
 * frame-ancestors); the browser then leaves the frame blank or shows its own error page, and
 * tells the page around it nothing. The preview server reads the site's headers and answers
 * the verdict at FRAME_CHECK_PATH; the frame shows a plain notice in place of such a page.
 */

export interface FrameRefusal {
  url: string;
  /** The header that refuses, e.g. "X-Frame-Options: DENY". */
  reason: string;
}

/** Answers the refusing header of the page at the address, or undefined when it may be framed. */
export type FrameCheck = (url: string) => Promise<string | undefined>;

/** The preview server has this long to answer; it gives the site a shorter time itself. */
const ASK_TIMEOUT_MS = 8000;

export function refusalMessage(reason: string): string {
  return `This site does not allow being shown inside another page (${reason}). On a phone the app shows it normally.`;
}

/** Only pages of other origins are asked about: the app's own are always framed. */
export function isForeignPage(url: string, ownOrigin: string): boolean {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) && parsed.origin !== ownOrigin;
  } catch {
    return false;
  }
}

/** Asks the preview server; a server without the check (a plain web export) answers nothing. */
export const askPreviewServer: FrameCheck = async (url) => {
  const answer = await fetch(`${FRAME_CHECK_PATH}?url=${encodeURIComponent(url)}`, {
    cache: 'no-store',
    signal: AbortSignal.timeout(ASK_TIMEOUT_MS),
  });
  if (!answer.ok) return undefined;
  const verdict = readFrameCheckAnswer(await answer.json());
  return verdict?.verdict === 'refused' ? verdict.reason : undefined;
};

/**
 * Keeps the notice in step with the page in the frame: each address is asked about once, and
 * only the answer for the latest address counts.
 */
export class FrameGuard {
  private readonly verdicts = new Map<string, Promise<string | undefined>>();
  private turn = 0;
  private shown: FrameRefusal | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ownOrigin: string,
    private readonly ask: FrameCheck,
    private readonly show: (refusal: FrameRefusal | undefined) => void,
  ) {}

  /** The frame is going to show this address. */
  check(url: string): void {
    const turn = ++this.turn;
    if (this.shown !== undefined && this.shown.url !== url) this.display(undefined);
    if (!isForeignPage(url, this.ownOrigin)) return;
    let verdict = this.verdicts.get(url);
    if (verdict === undefined) {
      verdict = this.ask(url).catch(() => undefined);
      this.verdicts.set(url, verdict);
    }
    void verdict.then((reason) => {
      if (turn !== this.turn) return;
      this.display(reason === undefined ? undefined : { url, reason });
    });
  }

  /**
   * The frame's load event. A page of another origin cannot be read: its address is the one the
   * session settles on once it has given up waiting for a bridge.
   */
  loaded(
    sameOriginUrl: string | undefined,
    page: { currentUrl(): Promise<string | undefined> },
  ): void {
    clearTimeout(this.timer);
    if (sameOriginUrl !== undefined) {
      this.check(sameOriginUrl);
      return;
    }
    this.timer = setTimeout(() => {
      void page.currentUrl().then((url) => {
        if (url !== undefined) this.check(url);
      });
    }, LATE_START_MS);
  }

  /** Drops the answers still on their way. */
  stop(): void {
    this.turn += 1;
    clearTimeout(this.timer);
  }

  private display(refusal: FrameRefusal | undefined): void {
    this.shown = refusal;
    this.show(refusal);
  }
}

/** The guard of one frame and the refusal it shows now; the first address is checked at once. */
export function useFrameGuard(initialUrl: string): {
  guard: FrameGuard;
  refusal: FrameRefusal | undefined;
} {
  const [refusal, setRefusal] = useState<FrameRefusal | undefined>();
  const [guard] = useState(
    () => new FrameGuard(window.location.origin, askPreviewServer, setRefusal),
  );
  const [firstUrl] = useState(initialUrl);
  useEffect(() => {
    guard.check(firstUrl);
    return () => guard.stop();
  }, [guard, firstUrl]);
  return { guard, refusal };
}
