import type { Sayfalar } from '../ayar';
import { durations } from '../theme/durations';

/** One introduction page as the screen shows it: only the parts the document gives. */
export interface IntroPage {
  baslik: string | undefined;
  icerik: string | undefined;
}

const given = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' ? undefined : text;

/**
 * The pages of the introduction, in document order; a missing or blank heading or body is left
 * out. An empty list still gives one blank page, so that the finish button is always reachable.
 */
export function introPages(sayfalar: readonly Pick<Sayfalar, 'baslik' | 'icerik'>[]): IntroPage[] {
  if (sayfalar.length === 0) return [{ baslik: undefined, icerik: undefined }];
  return sayfalar.map((sayfa) => ({ baslik: given(sayfa.baslik), icerik: given(sayfa.icerik) }));
}

/** A page index limited to the first and the last page. */
export function clampPage(page: number, pageCount: number): number {
  return Math.min(Math.max(Math.round(page), 0), Math.max(pageCount - 1, 0));
}

/**
 * The current page for a horizontal scroll position: the nearest page, so a page counts as
 * current as soon as more than half of it is in view.
 */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0)) return 0;
  return clampPage(offset / pageWidth, pageCount);
}

/**
 * The pages drawn around the current one, first and last included: its neighbours, which a
 * swipe or a move to the next page shows at once. The rest stand as empty space, so that a
 * document of thousands of pages starts as quickly as one of a few.
 */
export function nearPages(current: number, pageCount: number): { first: number; last: number } {
  return { first: Math.max(current - 1, 0), last: Math.min(current + 1, pageCount - 1) };
}

export function isLastPage(page: number, pageCount: number): boolean {
  return page >= pageCount - 1;
}

/** The animated move to a page by the next button or a dot. */
export const PAGE_MOVE = {
  durationMs: durations.introPageMoveMs,
  /** The standard ease-in curve: a cubic Bézier with control points (0.42, 0) and (1, 1). */
  curve: [0.42, 0, 1, 1] as const,
};
