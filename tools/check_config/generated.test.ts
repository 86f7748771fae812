import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkDocument } from '../../src/config_check/check';
import { SCHEMA_FILE, schemaText } from '../../src/config_check/json_schema';
import { GUIDE_FILE, withKeyTables } from '../../src/config_check/key_tables';
import { formatText, reportOf } from './report';

const inRepo = (file: string): string => readFileSync(join(__dirname, '../..', file), 'utf8');
const guide = inRepo(GUIDE_FILE);

/** The content of the first fenced block after `marker` in the guide. */
function fencedAfter(marker: string): string {
  const rest = guide.slice(guide.indexOf(marker));
  const start = rest.indexOf('\n', rest.indexOf('```')) + 1;
  return rest.slice(start, rest.indexOf('\n```', start) + 1);
}

describe('the generated files (regenerate with: npx tsx scripts/generate_schema.ts)', () => {
  it('the committed JSON Schema is the one generated from the record descriptions', () => {
    expect(inRepo(SCHEMA_FILE)).toBe(schemaText());
  });

  it("the guide's key tables are the ones generated from the record descriptions", () => {
    expect(guide).toBe(withKeyTables(guide));
  });
});

describe("the guide's examples", () => {
  const example = fencedAfter('## An annotated example');

  it('the annotated example is accepted without a single finding', () => {
    expect(checkDocument(example)).toEqual({ verdict: 'accepted', errors: [], findings: [] });
  });

  it('the sample run is what the checker prints for the example with three mistakes', () => {
    const broken = example
      .replace('  "bakim_modu": 0,\n', '')
      .replace('"gezinme_sayisi": 5', '"gezinme_sayisi": 3.0')
      .replace('"arkaplan": "#264653"', '"arkaplan": "#FFF"');
    const bytes = Buffer.from(broken, 'utf8');
    const printed = formatText(
      reportOf('bilgi.json', {
        ok: true,
        text: broken,
        transfer: { kind: 'file', path: 'bilgi.json', bytes: bytes.length, validUtf8: true },
        findings: [],
      }),
    );
    expect(fencedAfter('A run on the example below')).toBe(printed);
  });
});
