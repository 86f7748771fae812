import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { IMITATIONS } from './imitations';

describe('what the preview only imitates', () => {
  it('names, once each, an adapter of the preview that exists', () => {
    const missing = IMITATIONS.filter((each) => !existsSync(join(__dirname, '..', each.where)));
    expect(missing).toEqual([]);
    expect(new Set(IMITATIONS.map((each) => each.what)).size).toBe(IMITATIONS.length);
  });
});
