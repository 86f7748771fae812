import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { configSourceOf, contentTypeFor } from './config_source';
import { demoDir, distDir, repoRoot, siteDir } from './paths';
import { createPreviewServer, listen } from './server';
import { ensureWebBuild } from './web_build';

const usage = `Usage: npm start -- [--port N] [--host ADDRESS] [--config FILE [--charset C] | --config URL [--token T]] [--dev]
  --port     port to listen on (default 8080)
  --host     address to listen on (default 127.0.0.1, loopback only)
  --config   serve this local file at /bilgi.php, watched: every change is checked and, when
             the app takes it, shown in the app at once; or forward to this http(s) endpoint,
             checking each answer; without it the demo document is served
  --charset  serve the file's bytes with this charset, as such an endpoint would: utf-8
             (the default), iso-8859-9, windows-1254, iso-8859-1, windows-1252, us-ascii, or
             none (application/json without a charset)
  --token    the access token of the --config endpoint (default: CONFIG_TOKEN, else 123)
  --dev      for changing the app's code: the app comes from Metro's development server (on
             port N+1), with fast refresh, instead of the web export
Environment: CONFIG_TOKEN, the access token the app sends (default 123).`;

function fail(message: string): never {
  console.error(`preview: ${message}\n\n${usage}`);
  process.exit(2);
}

/** The options that take a value, by their names. */
const VALUE_OPTIONS = ['port', 'host', 'config', 'charset', 'token'] as const;

/**
 * `npm start --port 9408`, without the `--` before the options, hands them to npm: npm keeps each
 * as npm_config_<name> in the script's environment ("true" when the value was written apart,
 * which then arrives as a bare argument) and passes the option on to nobody. Says how to write it.
 */
function optionsTakenByNpm(): string | undefined {
  for (const name of VALUE_OPTIONS) {
    const value = process.env[`npm_config_${name}`];
    if (value === undefined) continue;
    const apart = process.argv.slice(2).find((argument) => !argument.startsWith('-'));
    const shown = value === 'true' || value === '' ? (apart ?? 'VALUE') : value;
    return `--${name} went to npm, not to the preview: write npm start -- --${name} ${shown}`;
  }
  return undefined;
}

/**
 * Metro's development server for `--dev`, on loopback; it ends with the preview. Its first
 * bundle is built when the app is first opened, later changes only for the modules they touch.
 */
function startDevServer(metroPort: number): URL {
  console.log(
    `Starting Metro's development server on port ${metroPort}: the first opening of the app bundles it (about half a minute); after that a saved change under src/ shows in the app within seconds (fast refresh).`,
  );
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const metro = spawn(expo, ['start', '--port', String(metroPort), '--localhost'], {
    cwd: repoRoot,
    // .env holds the settings of the native builds; the preview keeps its own defaults.
    env: { ...process.env, EXPO_NO_DOTENV: '1', BROWSER: 'none' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  metro.on('exit', (code) => {
    console.error(`preview: Metro's development server ended (exit code ${String(code)})`);
    process.exit(1);
  });
  const stop = (): void => {
    metro.kill();
  };
  process.on('exit', stop);
  process.on('SIGINT', () => process.exit(130));
  process.on('SIGTERM', () => process.exit(143));
  return new URL(`http://localhost:${metroPort}`);
}

async function main(): Promise<void> {
  const toNpm = optionsTakenByNpm();
  if (toNpm !== undefined) fail(toNpm);
  let values: {
    port?: string;
    host?: string;
    config?: string;
    charset?: string;
    token?: string;
    help?: boolean;
    dev?: boolean;
  };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        config: { type: 'string' },
        charset: { type: 'string' },
        token: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
        dev: { type: 'boolean' },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help === true) {
    console.log(usage);
    return;
  }
  const port = Number(values.port ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`--port must be a port number, not "${values.port ?? ''}"`);
  const host = values.host ?? '127.0.0.1';
  const token = process.env.CONFIG_TOKEN ?? '123';
  let config = configSourceOf(values.config, values.token ?? token);
  if (config.kind === 'file' && !existsSync(config.path))
    fail(`--config: there is no file ${config.path}`);
  if (values.charset !== undefined) {
    if (config.kind !== 'file') fail('--charset goes with --config FILE');
    const contentType = contentTypeFor(values.charset);
    if (contentType === undefined) fail(`--charset: the app knows no charset "${values.charset}"`);
    config = { ...config, contentType };
  }

  let devServer: URL | undefined;
  if (values.dev === true) {
    devServer = startDevServer(port === 0 ? 8081 : port + 1);
  } else {
    try {
      ensureWebBuild(repoRoot, (line) => console.log(line));
    } catch (error) {
      console.error(`preview: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  }

  const { server, upstream } = createPreviewServer({
    distDir,
    demoDir,
    siteDir,
    token,
    config,
    hostNames: isIP(host) === 0 ? [host] : [],
    log: (line) => console.log(line),
    ...(devServer === undefined ? {} : { devServer }),
  });
  const origin = await listen(server, port, host).catch((error: unknown) =>
    fail(
      `cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`,
    ),
  );
  console.log(`Preview: ${origin}/  (Android: ${origin}/?os=android, iOS: ${origin}/?os=ios)`);
  console.log(`Configuration endpoint: ${origin}/bilgi.php  (authorization: Bearer ${token})`);
  console.log(`Phone frame and configuration check: ${origin}/__preview`);
  if (config.kind === 'url') {
    // The endpoint's token is a production secret: said to be sent, never printed.
    console.log(`Forwarding to ${config.url}  (with the --token value as the bearer token)`);
    // The check prints itself, and again whenever a later answer reads differently.
    await upstream.fetch(config).catch(() => undefined);
  }
}

void main();
