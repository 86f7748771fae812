/**
 * The preview server's answer at FRAME_CHECK_PATH (`?url=ADDRESS`): whether the site at an
 * address lets the preview show it in its frame. The server writes it, the preview's web view
 * reads it; both take it from here.
 */
export type FrameCheckAnswer =
  | { verdict: 'allowed' }
  | { verdict: 'refused'; reason: string }
  | { verdict: 'unknown'; reason: string };

export const FRAME_CHECK_PATH = '/__frame-check';

/** The answer in a parsed response body, or undefined for a body that is not one. */
export function readFrameCheckAnswer(body: unknown): FrameCheckAnswer | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { verdict, reason } = body as Record<string, unknown>;
  if (verdict === 'allowed') return { verdict };
  if ((verdict === 'refused' || verdict === 'unknown') && typeof reason === 'string')
    return { verdict, reason };
  return undefined;
}
