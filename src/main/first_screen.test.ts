import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTestPlatform } from '../../test/platform';
import type { Ayar } from '../ayar';
import { Ayar as AyarRecord } from '../ayar';
import { TANITIM } from '../stored_keys';
import { chooseFirstScreen, kontrol } from './first_screen';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const withDoc = (edit: (text: string) => string): Ayar => AyarRecord.fromRawJson(edit(good));
const home = withDoc((t) => t);
const maintenance = withDoc((t) => t.replace('"bakim_modu": 0', '"bakim_modu": 1'));
const noSwitch = withDoc((t) => t.replace('"bakim_modu": 0,', ''));
const introOff = withDoc((t) =>
  t.replace('"tanitim": {\n    "durum": 1', '"tanitim": {\n    "durum": 0'),
);

describe('chooseFirstScreen', () => {
  it.each<[string, boolean, boolean, Ayar | undefined, string]>([
    ['no usable configuration', false, false, home, 'notice'],
    ['no usable configuration, maintenance on', false, true, maintenance, 'notice'],
    ['no record at all', true, true, undefined, 'notice'],
    ['introduction not seen', true, false, home, 'intro'],
    ['introduction before maintenance', true, false, maintenance, 'intro'],
    ['maintenance on', true, true, maintenance, 'maintenance'],
    ['maintenance switch missing', true, true, noSwitch, 'maintenance'],
    ['home', true, true, home, 'home'],
  ])('%s', (_name, ayarDurum, introSeen, ayar, expected) => {
    expect(chooseFirstScreen(ayarDurum, introSeen, ayar)).toBe(expected);
  });
});

describe('kontrol', () => {
  it.each<[string, Record<string, boolean>, Ayar | undefined, boolean]>([
    ['nothing stored', {}, home, false],
    ['seen before', { [TANITIM.key]: true }, home, true],
    ['stored false', { [TANITIM.key]: false }, home, false],
    ['switched off by the configuration', {}, introOff, true],
    ['no configuration record', {}, undefined, false],
  ])('%s', async (_name, stored, ayar, expected) => {
    const p = createTestPlatform({ stored });
    await expect(kontrol(p.services, ayar, true)).resolves.toBe(expected);
  });

  it('keeps the previous value when the store cannot be opened', async () => {
    const p = createTestPlatform({ stored: { [TANITIM.key]: false } });
    p.storeOpenFails = true;
    await expect(kontrol(p.services, home, true)).resolves.toBe(true);
    expect(p.consoleLines).toHaveLength(1);
  });
});
