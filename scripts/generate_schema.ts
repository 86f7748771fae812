// Writes the JSON Schema of the configuration document and the key tables of the format guide,
// both generated from the record descriptions. Run with: npx tsx scripts/generate_schema.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { SCHEMA_FILE, schemaText } from '../src/config_check/json_schema';
import { GUIDE_FILE, withKeyTables } from '../src/config_check/key_tables';

const inRepo = (file: string): string => fileURLToPath(new URL(`../${file}`, import.meta.url));

writeFileSync(inRepo(SCHEMA_FILE), schemaText());
const guide = inRepo(GUIDE_FILE);
writeFileSync(guide, withKeyTables(readFileSync(guide, 'utf8')));
console.log(`wrote ${SCHEMA_FILE} and the key tables of ${GUIDE_FILE}`);
