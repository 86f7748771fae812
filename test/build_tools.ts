import { spawnSync } from 'node:child_process';

// The build tools' own programs that the native build tests run (Debian packages). Outside CI
// a test whose tool is missing is skipped with a loud line; with CI=true it runs and fails.

/** Why `command` cannot run here (naming the Debian package), or undefined when it can. */
export function commandMissing(
  command: string,
  args: readonly string[],
  debianPackage: string,
): string | undefined {
  const result = spawnSync(command, args, { stdio: 'ignore', timeout: 60_000 });
  return result.error === undefined && result.status === 0
    ? undefined
    : `no working ${command} (apt-get install ${debianPackage})`;
}

/**
 * `it` when the tool can run or CI=true asks for every test; `it.skip` otherwise, after a line
 * on stderr that says which tests were skipped and why.
 */
export function itWithTool(what: string, missing: string | undefined): jest.It {
  if (missing === undefined || process.env.CI === 'true') return it;
  console.error(`\n*** ${what.toUpperCase()} SKIPPED: ${missing}. CI=true requires them. ***\n`);
  return it.skip;
}
