// Runs a TypeScript entry point with tsx in a child Node process, passing on the arguments,
// the exit code and the signals that end it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export function runTypeScript(entryUrl) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(entryUrl), ...process.argv.slice(2)],
    {
      stdio: 'inherit',
    },
  );
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => {
    if (signal === null) process.exit(code ?? 1);
    // End the same way, without the forwarding handler in the way.
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
  });
}
