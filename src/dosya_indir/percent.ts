/**
 * The percentage the download dialog shows for a progress report: the share received, rounded
 * to a whole number and followed by "%", from 1 on; below 1, and whenever there is no expected
 * total (-1), nothing.
 */
export function progressText(received: number, total: number): string {
  if (!(total > 0)) return '';
  const percent = (received / total) * 100;
  return percent >= 1 ? `${Math.round(percent)}%` : '';
}
