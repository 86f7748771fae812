import { Parser, type ParserOptions } from 'htmlparser2';

/**
 * The deepest element nesting that a page body may have. The HTML view draws every element as
 * several nested components, and React walks that tree recursively when it commits it: a body
 * nested a few hundred levels deep exhausts the JavaScript stack, which no error boundary can
 * catch. Hand-written and editor-made pages stay far below this.
 */
export const MAX_HTML_DEPTH = 100;

/**
 * The parser settings of the HTML view's engine. The depth scan runs the engine's own parser
 * with the same settings, so the two cannot build different trees from one body.
 */
export const HTML_PARSER_OPTIONS = { decodeEntities: true, lowerCaseTags: true } as const satisfies ParserOptions;

/** Thrown from the parser's callback to end a scan that has passed its limit. */
class PastLimit extends Error {}

/**
 * How deeply the elements of an HTML text nest in the tree that the HTML view's parser builds
 * from it (htmlparser2, with the engine's settings): its own rules decide which tags close what,
 * which close themselves and where comments and quotes end. The scan builds no tree; it stops as
 * soon as the depth passes `limit` and answers `limit + 1` then, which also keeps the parser's
 * list of open elements short, so the time grows with the text's length whatever it holds.
 */
export function htmlNestingDepth(html: string, limit: number = MAX_HTML_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  // The engine's tree builder takes an element in when its start tag ends and lets it go when
  // the parser closes it (void elements at once, the rest by its nesting rules or at the end).
  const parser = new Parser(
    {
      onopentag: () => {
        depth += 1;
        deepest = Math.max(deepest, depth);
        if (deepest > limit) throw new PastLimit();
      },
      onclosetag: () => {
        depth -= 1;
      },
    },
    HTML_PARSER_OPTIONS,
  );
  try {
    parser.end(html);
  } catch (error) {
    if (!(error instanceof PastLimit)) throw error;
    return limit + 1;
  }
  return deepest;
}
