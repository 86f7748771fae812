/**
 * Passes progress reports on, keeping the total at -1 for the rest of a transfer once a report
 * has had no total: the native clients report a transfer without a length as "no total" while
 * it runs and then once more with the bytes received as its total.
 */
export function unknownTotalSticks(
  onProgress: (received: number, total: number) => void,
): (received: number, total: number) => void {
  let unknown = false;
  return (received, total) => {
    if (total < 0) unknown = true;
    onProgress(received, unknown ? -1 : total);
  };
}
