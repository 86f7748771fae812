import { dirname } from 'node:path';

import { TRenderEngine } from '@native-html/transient-render-engine';

import { deepBodyForms } from '../../test/deep_bodies';
import { HTML_PARSER_OPTIONS, htmlNestingDepth, MAX_HTML_DEPTH } from './html_depth';

interface DomNode {
  readonly type: string;
  readonly name?: string;
  readonly children?: readonly DomNode[];
}

/**
 * How deeply the elements nest in the document the HTML view's engine parses from `html`,
 * leaving out the `html` and `body` elements it wraps a body in; an empty element is a level too. Walked without recursion, so
 * that a deep tree measures as deep rather than overflowing the test's stack.
 */
function engineDepth(html: string): number {
  const engine = new TRenderEngine({ htmlParserOptions: HTML_PARSER_OPTIONS, ignoredDomTags: [] });
  const root = engine.parseDocument(html) as unknown as DomNode;
  let deepest = 0;
  const pending: [DomNode, number][] = [[root, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [node, above] = next;
    const element = node.type === 'tag' || node.type === 'script' || node.type === 'style';
    const counts = element && node.name !== 'html' && node.name !== 'body';
    const depth = above + (counts ? 1 : 0);
    deepest = Math.max(deepest, depth);
    for (const child of node.children ?? []) pending.push([child, depth]);
  }
  return deepest;
}

describe('htmlNestingDepth measures the tree the HTML view builds', () => {
  it("runs the engine's own copy of the parser", () => {
    const engine = dirname(require.resolve('@native-html/transient-render-engine/package.json'));
    expect(require.resolve('htmlparser2', { paths: [engine] })).toBe(require.resolve('htmlparser2'));
  });

  it.each(deepBodyForms)('%s', (_name, form) => {
    // Below the limit the scan tells the depth itself; past it, that it is past.
    expect(htmlNestingDepth(form(40))).toBe(engineDepth(form(40)));
    for (const n of [150, 3_000]) {
      expect(engineDepth(form(n))).toBeGreaterThanOrEqual(n);
      expect(htmlNestingDepth(form(n))).toBe(MAX_HTML_DEPTH + 1);
    }
  });

  it.each<[string, string, number]>([
    ['plain text', 'Merhaba', 0],
    ['nested', '<div><p>Merhaba <b>dünya</b></p></div>', 3],
    ['void elements and self-closed ones in SVG are leaves', '<p>a<br>b<img src="x.png"><svg><g/><g/></svg></p>', 3],
    ['a paragraph closes the one before it', '<p>a<p>b<p>c', 1],
    ['a stray closing tag is ignored', '</div><p>a</p>', 1],
    ['comments and ">" inside quotes', '<!-- <div><div> --><a title="1 > 0">x</a>', 1],
    ['an unclosed comment holds the rest', '<div><!-- <div><p>', 1],
  ])('%s', (_name, html, depth) => {
    expect(htmlNestingDepth(html)).toBe(depth);
    expect(engineDepth(html)).toBe(depth);
  });

  it('agrees with the engine on bodies stitched from the pieces that confuse scanners', () => {
    const pieces = [
      '<div>', '</div>', '<p>', '</p>', '<span/>', '<li>', '<table>', '<tr>', '<td>', '<svg>',
      '</svg>', '<g/>', '<math>', '<title>', '<br>', '</br>', '<img ', '<!--', '<!-->', '<!--->',
      '-->', '"', "'", '=', ' a=', '/>', '>', '<', '</', 'x', ' ', '<![CDATA[', ']]>', '<script>',
      '</script>', '<textarea>', '</textarea>', '<?x ', '<!doctype ',
    ];
    let seed = 42;
    const random = (below: number): number => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % below;
    };
    for (let body = 0; body < 2_000; body += 1) {
      const parts: string[] = [];
      for (let i = random(60); i >= 0; i -= 1) parts.push(pieces[random(pieces.length)] as string);
      const html = parts.join('');
      expect([html, htmlNestingDepth(html, Infinity)]).toEqual([html, engineDepth(html)]);
    }
  });
});

/** Bodies that once made a scan quadratic: each `<` without a `>`, or each stray closing tag, re-read what came before. */
describe('htmlNestingDepth on hostile bodies', () => {
  it.each<[string, () => string, number]>([
    ['100,000 tags without ">"', () => '<a'.repeat(100_000), 0],
    ['50,000 tags with attributes and no ">"', () => '<a b=1 '.repeat(50_000), 0],
    ['deep, then 50,000 stray closing tags', () => '<div>'.repeat(90) + '</span>'.repeat(50_000), 90],
    ['50,000 open elements', () => '<div>'.repeat(50_000), MAX_HTML_DEPTH + 1],
    ['50,000 unclosed comments', () => '<!--<p>'.repeat(50_000), 0],
    ['50 quotes that each close far away', () => `<a title="${'x'.repeat(50_000)}">`.repeat(50), 50],
  ])('%s', (_name, body, depth) => {
    expect(htmlNestingDepth(body())).toBe(depth);
  });
});
