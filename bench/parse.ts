import { median } from './stats';

const rounds = 300;
const perBatch = 40;

/** Median time of one call of `run`, in nanoseconds, over one batch. */
function timeBatch(run: () => unknown): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < perBatch; i += 1) run();
  return Number(process.hrtime.bigint() - started) / perBatch;
}

/**
 * The app's configuration reader against the engine's JSON.parse on the same text: batches of
 * each, interleaved and alternating which goes first, so that both meet the same machine state.
 */
export function parseVsJsonParse(text: string, fromRawJson: (text: string) => unknown): number {
  for (let i = 0; i < 2000; i += 1) {
    fromRawJson(text);
    JSON.parse(text);
  }
  const reader: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      reader.push(timeBatch(() => fromRawJson(text)));
      native.push(timeBatch(() => JSON.parse(text)));
    } else {
      native.push(timeBatch(() => JSON.parse(text)));
      reader.push(timeBatch(() => fromRawJson(text)));
    }
  }
  return median(reader) / median(native);
}
