#!/usr/bin/env node
// Runs the configuration checker (TypeScript) with tsx, passing on the arguments and the exit
// status. tsx is resolved from this file's own place, so any working directory will do.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const loader = import.meta.resolve('tsx');
const entry = fileURLToPath(new URL('../tools/check_config/main.ts', import.meta.url));

const child = spawn(process.execPath, ['--import', loader, entry, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  if (signal !== null) process.kill(process.pid, signal);
  else process.exit(code ?? 2);
});
