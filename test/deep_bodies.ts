/**
 * Introduction bodies that each nest `n` elements deep in the tree the HTML view's parser builds,
 * in forms that a scan of its own once read as shallow: comments that end at once, quotes where
 * no value starts, and "/>" on an element that does not close itself in HTML.
 */
export const deepBodyForms: readonly (readonly [string, (n: number) => string])[] = [
  ['a "<!-->" comment', (n) => `<!-->${'<div>'.repeat(n)}Derin-->`],
  ['a "<!--->" comment', (n) => `<!--->${'<div>'.repeat(n)}Derin-->`],
  ['a quote in an attribute name', (n) => `<div a">${'<div>'.repeat(n)}Derin"`],
  ['an apostrophe in an attribute name', (n) => `<div a'>${'<div>'.repeat(n)}Derin'`],
  ['a quote in an unquoted value', (n) => `<div a=b">${'<div>'.repeat(n)}Derin"`],
  ['a quote that opens no value', (n) => `<div ">${'<div>'.repeat(n)}Derin`],
  ['"<div/>"', (n) => `${'<div/>'.repeat(n)}Derin`],
  ['"<span/>"', (n) => `${'<span/>'.repeat(n)}Derin`],
];
