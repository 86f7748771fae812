import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cleanDocument, remove, set } from '../test/config_documents';
import type { VersionNotice } from './document_file';
import { DocumentFile, versionText } from './document_file';

const good = cleanDocument();
const edited = good.replace('Örnek Şirket', 'Yeni Şirket');
const rejected = good.replace('"durum": 1', '"durum": "1"');
/** The good document with its Turkish letters in ISO-8859-9, the others being ASCII or Latin-1. */
const latin5 = Buffer.from(
  Array.from(
    good,
    (c) => ({ Ş: 0xde, ş: 0xfe, ğ: 0xf0, ı: 0xfd, İ: 0xdd, Ğ: 0xd0 })[c] ?? c.charCodeAt(0),
  ),
);

describe('DocumentFile', () => {
  let dir: string;
  let path: string;
  let lines: string[];
  let notices: VersionNotice[];
  let file: DocumentFile;
  const open = (contentType = 'application/json; charset=utf-8'): DocumentFile => {
    file = new DocumentFile(path, contentType, (line) => lines.push(line));
    file.subscribe((notice) => notices.push(notice));
    return file;
  };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'document-file-'));
    path = join(dir, 'bilgi.json');
    lines = [];
    notices = [];
  });
  afterEach(() => {
    file.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('makes a version of every change of the bytes, and only of a change', async () => {
    writeFileSync(path, good);
    open();
    expect((await file.read()).number).toBe(1);
    expect((await file.read()).number).toBe(1);
    writeFileSync(path, edited);
    const second = await file.read();
    expect(second).toMatchObject({ number: 2, report: { verdict: 'accepted' } });
    expect(second.bytes?.toString('utf8')).toBe(edited);
    expect(notices).toEqual([
      { version: 1, verdict: 'accepted' },
      { version: 2, verdict: 'accepted' },
    ]);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toMatch(
      /^Configuration file .*bilgi\.json, version 2: The app takes this document; the preview starts the app again with it\.\n\n.*bilgi\.json: accepted, 0 warnings, 0 notes\n/,
    );
  });

  it.each<[string, string | Buffer, string | undefined, string | RegExp]>([
    [
      'a document the reader rejects',
      rejected,
      undefined,
      'the app would refuse this document: bottom_menu.durum: expected an integer or null, found the string "1". The app keeps the document it has, and so does the frame.',
    ],
    [
      'a document with many errors, naming the first three',
      cleanDocument(
        set('bakim_modu', 'x'),
        set('link', 1),
        set('izin_onayi', 'x'),
        set('yazdirma', 'x'),
        remove('progress'),
      ),
      undefined,
      'the app would refuse this document: bakim_modu: expected an integer or null, found the string "x"; link: expected a string or null, found the integer 1; izin_onayi: expected an integer or null, found the string "x"; and 2 more (all of them below). The app keeps',
    ],
    [
      'bytes that are not UTF-8',
      latin5,
      undefined,
      'the app would refuse this document: the file is not valid UTF-8, so an endpoint that serves it with charset=utf-8 sends a body the app cannot decode; save it as UTF-8.',
    ],
    [
      'bytes that are not valid in the charset it is served with',
      latin5,
      'application/json; charset=us-ascii',
      /version 1: the app would refuse this document: the file is not valid us-ascii \(byte 0xd6 at \d+ is not US-ASCII\): an endpoint that serves it as application\/json; charset=us-ascii sends a body the app cannot decode\. /,
    ],
  ])('says why the app would refuse %s', async (_name, content, contentType, refusal) => {
    writeFileSync(path, content);
    const version = await open(contentType).read();
    expect(version.report.verdict).not.toBe('accepted');
    if (typeof refusal === 'string') expect(lines[0]).toContain(`version 1: ${refusal}`);
    else expect(lines[0]).toMatch(refusal);
  });

  it('counts the errors it names as the report below lists them', async () => {
    writeFileSync(
      path,
      cleanDocument(
        set(
          'harici_link.siteler',
          Array.from({ length: 57 }, () => 1),
        ),
      ),
    );
    await open().read();
    const text = lines[0] ?? '';
    expect(text).toContain('; and 54 more (the first 10 of the 57 below). The app keeps');
    const listed = text
      .split('\n')
      .filter((line) => /^ {2}line \d+, column \d+: harici_link\.siteler\[\d+\]/.test(line));
    expect(listed).toHaveLength(10);
    expect(text).toContain('… and 47 more (--all lists every one)');
  });

  it('reads the bytes by the charset they are served with', async () => {
    writeFileSync(path, latin5);
    const version = await open('application/json; charset=iso-8859-9').read();
    expect(version.report).toMatchObject({ verdict: 'accepted', errors: [], warnings: [] });
    expect(version.bytes?.equals(latin5)).toBe(true);
  });

  it('makes a version of a file that went away, and one more when it is back', async () => {
    writeFileSync(path, good);
    open();
    await file.read();
    rmSync(path);
    const gone = await file.read();
    expect(gone).toMatchObject({ number: 2, bytes: undefined, report: { verdict: 'unreadable' } });
    expect(gone.report.reason).toMatch(/^cannot read the file: ENOENT/);
    expect(versionText(gone)).toMatch(
      /^version 2: the file is missing\. Meanwhile \/bilgi\.php answers 500 \(an endpoint that fails\), so the app keeps the document it has stored, or shows the first-run notice at a first start; the file is watched/,
    );
    expect(versionText(gone)).not.toContain('would refuse');
    expect((await file.read()).number).toBe(2);
    writeFileSync(path, good);
    expect(await file.read()).toMatchObject({ number: 3, report: { verdict: 'accepted' } });
  });

  it('reads an edit by itself, also one saved under another name and renamed', async () => {
    writeFileSync(path, good);
    open().watch();
    await file.read();
    const next = new Promise<VersionNotice>((resolve) => {
      file.subscribe(resolve);
    });
    writeFileSync(join(dir, 'other.json'), edited);
    writeFileSync(`${path}.tmp`, rejected);
    renameSync(`${path}.tmp`, path);
    expect(await next).toEqual({ version: 2, verdict: 'rejected' });
    expect(file.current()?.bytes?.toString('utf8')).toBe(rejected);
  });
});
