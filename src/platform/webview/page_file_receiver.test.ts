import { PAGE_FILE_CHUNK, PAGE_FILE_LIMIT } from './page/page_files';
import { base64Bytes, PageFileReceiver } from './page_file_receiver';
import type { PageFile } from './types';

const PAGE = 'document-1';
const whole = btoa('x'.repeat(PAGE_FILE_CHUNK));

function setup(size: number) {
  const taken: string[] = [];
  const lines: string[] = [];
  const receiver = new PageFileReceiver(
    (page, id) => taken.push(`${page} ${id}`),
    (line) => lines.push(line),
    1000,
  );
  const file = receiver.receive({
    type: 'page-file',
    page: PAGE,
    id: 7,
    name: 'liste.csv',
    mimeType: 'text/csv',
    size,
  }) as PageFile;
  const progress: number[] = [];
  const received = file.receive((bytes) => progress.push(bytes));
  const chunk = (index: number, data: string) =>
    receiver.receive({ type: 'page-file-chunk', page: PAGE, id: 7, index, data });
  const end = (count: number) => receiver.receive({ type: 'page-file-end', page: PAGE, id: 7, count });
  return { receiver, file, received, chunk, end, taken, progress, lines };
}

describe('base64Bytes', () => {
  it.each([
    ['', 0],
    ['YQ==', 1],
    ['YWI=', 2],
    ['YWJj', 3],
    ['YWJ', -1],
    ['YW!j', -1],
  ])('%p holds %p bytes', (text, bytes) => {
    expect(base64Bytes(text)).toBe(bytes);
  });
});

describe('PageFileReceiver', () => {
  it('asks the page for the file and collects its chunks in order', async () => {
    const transfer = setup(PAGE_FILE_CHUNK + 2);
    expect(transfer.taken).toEqual([`${PAGE} 7`]);
    transfer.chunk(0, whole);
    transfer.chunk(1, 'YWI=');
    transfer.end(2);
    await expect(transfer.received).resolves.toEqual([whole, 'YWI=']);
    expect(transfer.progress).toEqual([PAGE_FILE_CHUNK, PAGE_FILE_CHUNK + 2]);
  });

  it.each<[string, (transfer: ReturnType<typeof setup>) => void]>([
    ['a chunk out of order', (t) => t.chunk(1, whole)],
    ['a chunk that is not base64', (t) => t.chunk(0, 'not base64!')],
    ['more bytes than offered', (t) => t.chunk(0, btoa('abcdef'))],
    ['a short chunk before the last', (t) => (t.chunk(0, 'YWJj'), t.chunk(1, 'YWJj'))],
    ['a count that does not match', (t) => (t.chunk(0, 'YWJj'), t.end(2))],
    ['fewer bytes than offered', (t) => (t.chunk(0, 'YQ=='), t.end(1))],
    ['the page failing', (t) => t.receiver.receive({ type: 'page-file-failed', page: PAGE, id: 7, reason: 'x' })],
    ['a new document', (t) => t.receiver.pageChanged()],
    ['the app cancelling', (t) => t.file.cancel()],
  ])('fails on %s, keeping nothing', async (_case, act) => {
    const transfer = setup(5);
    act(transfer);
    await expect(transfer.received).rejects.toThrow();
    // Nothing later belongs to the transfer any more.
    transfer.chunk(0, 'YWJj');
    transfer.end(1);
    expect(transfer.lines).toHaveLength(1);
  });

  it('fails when the page stops sending', async () => {
    jest.useFakeTimers();
    try {
      const transfer = setup(3 * PAGE_FILE_CHUNK);
      transfer.chunk(0, whole);
      jest.advanceTimersByTime(999);
      transfer.chunk(1, whole);
      jest.advanceTimersByTime(999);
      expect(transfer.lines).toEqual([]);
      jest.advanceTimersByTime(1);
      await expect(transfer.received).rejects.toThrow('no chunk from the page for 1000 ms');
    } finally {
      jest.useRealTimers();
    }
  });

  it('never asks the page for a file above the limit, and a failed offer cannot be received', async () => {
    const transfer = setup(PAGE_FILE_LIMIT + 1);
    await expect(transfer.received).rejects.toThrow('above the limit');
    expect(transfer.taken).toEqual([]);
    const unreadable = transfer.receiver.receive({
      type: 'page-file-failed',
      page: PAGE,
      id: 8,
      reason: "the page's file cannot be read",
    });
    await expect(unreadable?.receive(() => undefined)).rejects.toThrow('cannot be read');
  });
});
