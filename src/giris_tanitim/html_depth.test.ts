import { htmlNestingDepth } from './html_depth';

describe('htmlNestingDepth', () => {
  it.each<[string, string, number]>([
    ['plain text', 'Merhaba', 0],
    ['siblings', '<p>a</p><p>b</p>', 1],
    ['nested', '<div><p>Merhaba <b>dünya</b></p></div>', 3],
    ['void and self-closed elements open nothing', '<p>a<br>b<img src="x.png"><span/></p>', 1],
    ['a stray closing tag is ignored', '</div><p>a</p>', 1],
    ['a closing tag closes what was left open inside', '<div><p><b>a</div><div>b</div>', 3],
    ['elements left open count', '<div><div><div>', 3],
    ['comments and ">" inside quotes', '<!-- <div><div> --><a title="1 > 0">x</a>', 1],
    ['case does not matter', '<DIV><p>a</P></div>', 2],
    ['600 levels', `${'<div>'.repeat(600)}x${'</div>'.repeat(600)}`, 600],
  ])('%s', (_name, html, depth) => {
    expect(htmlNestingDepth(html)).toBe(depth);
  });
});
