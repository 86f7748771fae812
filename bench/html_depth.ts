import { htmlNestingDepth } from '../src/ext/html_depth';
import { deepBodyForms } from '../test/deep_bodies';
import { median } from './stats';

const runs = 7;

/**
 * Introduction bodies that once made the nesting scan quadratic, and ones nested 50,000 deep in
 * forms a scan of its own misread, about 200 KB to 500 KB each.
 */
const hostileBodies: readonly string[] = [
  '<a'.repeat(100_000),
  '<a b=1 '.repeat(50_000),
  '<div>'.repeat(50_000) + '</span>'.repeat(50_000),
  '<div>'.repeat(90) + '</span>'.repeat(50_000),
  `<a title="${'<div>'.repeat(100_000)}`,
  ...deepBodyForms.map(([, form]) => form(50_000)),
];

/** The slowest of those bodies: the median time of one nesting scan, in milliseconds. */
export function introDepthScanMs(): number {
  return Math.max(
    ...hostileBodies.map((body) => {
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const started = performance.now();
        htmlNestingDepth(body);
        times.push(performance.now() - started);
      }
      return median(times);
    }),
  );
}
