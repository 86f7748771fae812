/*
 * Streams text through withOriginChunks and compares the result with a plain split and join over
 * the whole text. Cutting the same text at every chunk size shows that chunk borders do not change
 * the output. A last test looks at the pieces themselves, for memory rather than content.
 */
import { withOriginChunks } from './config_source';

async function joined(chunks: Buffer[], origin: string): Promise<{ text: string; pieces: number }> {
  const out: Buffer[] = [];
  for await (const piece of withOriginChunks(chunks, origin)) out.push(piece);
  return { text: Buffer.concat(out).toString('latin1'), pieces: out.length };
}

/** The text in chunks of `size` bytes. */
const split = (text: string, size: number): Buffer[] => {
  // Latin-1 maps each character up to U+00FF to one byte and back, so comparing strings compares
  // bytes, and sizes count both.
  const bytes = Buffer.from(text, 'latin1');
  const chunks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
};

describe('the origin put into a streamed document', () => {
  it.each([
    ['no placeholder', '{"link":"https://site.test/"}'],
    ['placeholders at the ends and side by side', '{{origin}}/a {{origin}}{{origin}} {{origin}}'],
    ['a brace that starts no placeholder', '{{orig {{origin}} {{originx {{{origin}}}'],
    ['a placeholder cut off at the end', 'x {{origin'],
    ['bytes of a single-byte code page', 'Çaþ \xfe\xfd {{origin}} \xff'],
  ])('%s, in chunks of every size', async (_name, text) => {
    const expected = text.split('{{origin}}').join('http://127.0.0.1:8081');
    // Size 1 splits the ten-byte placeholder at each of its bytes, and the last sizes pass the
    // whole text as one chunk.
    for (let size = 1; size <= text.length + 1; size += 1) {
      const { text: out } = await joined(split(text, size), 'http://127.0.0.1:8081');
      // The size is part of the comparison so that a failure names it.
      expect([size, out]).toEqual([size, expected]);
    }
  });

  it('hands on parts of a chunk without copying it whole', async () => {
    const big = Buffer.alloc(8 * 1024 * 1024, 0x61);
    const pieces: Buffer[] = [];
    for await (const piece of withOriginChunks([big], 'http://h')) pieces.push(piece);
    // Without a placeholder the last 9 bytes are held back in case one starts there, so 8,388,608
    // bytes come out as 8,388,599 and then 9. Both pieces are views of the input's own memory.
    expect(pieces.map((piece) => piece.buffer === big.buffer)).toEqual([true, true]);
    expect(pieces.reduce((sum, piece) => sum + piece.length, 0)).toBe(big.length);
  });
});
