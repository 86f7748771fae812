export interface HostProblem {
  /** What the entry has that a bare host name has not, e.g. ["a scheme", "capitals"]. */
  readonly problems: readonly string[];
  /** The bare host name the entry probably means. */
  readonly suggestion: string;
}

/**
 * Why a host-name entry of the link rules can never match: the app compares entries with the
 * lower-case host of an address, character for character, so anything but a bare lower-case
 * host name (no scheme, path, port or spaces) is dead.
 */
export function hostProblem(entry: string): HostProblem | undefined {
  const problems: string[] = [];
  if (/\s/.test(entry)) problems.push('spaces');
  let rest = entry.trim();
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(rest);
  if (scheme) {
    problems.push('a scheme');
    rest = rest.slice(scheme[0].length);
  }
  const pathAt = rest.search(/[/?#]/);
  if (pathAt >= 0) {
    problems.push('a path');
    rest = rest.slice(0, pathAt);
  }
  const port = /:\d*$/.exec(rest);
  if (port) {
    problems.push('a port');
    rest = rest.slice(0, port.index);
  }
  if (rest !== rest.toLowerCase()) problems.push('capitals');
  if (problems.length === 0) return undefined;
  return { problems, suggestion: rest.replace(/\s/g, '').toLowerCase() };
}
