/**
 * The state that the end-to-end tests steer through `/__control/<command>`, one per server
 * process. Commands take POST with their parameters as a JSON body, from the preview's own
 * pages or from no page at all; `state` also answers a GET:
 *
 *   document  { "fixture": "bilgi.json" }  serve a named file of the demo folder
 *             { "body": "<text>" }         serve this text exactly
 *             {}                           back to the server's own document
 *   endpoint  { "mode": "normal" | "fail" | "status500" | "html200" | "hang" }
 *             fail destroys the socket, status500 answers 500, html200 answers an HTML
 *             error page with status 200, hang never answers
 *   network   { "online": false }          the probe and the endpoint lose their socket
 *             { "online": true }           until given back
 *   reset                                  everything as at start
 *   state                                  only reads
 *
 * Every command answers with the state as JSON; a bad command answers 400.
 */

export const endpointModes = ['normal', 'fail', 'status500', 'html200', 'hang'] as const;
export type EndpointMode = (typeof endpointModes)[number];

export type DocumentChoice =
  { kind: 'default' } | { kind: 'fixture'; name: string } | { kind: 'body'; text: string };

export interface ControlState {
  document: DocumentChoice;
  endpoint: EndpointMode;
  online: boolean;
  /** Requests that reached the configuration endpoint, whatever it answered. */
  endpointRequests: number;
}

export type ControlCommand =
  | { kind: 'document'; document: DocumentChoice }
  | { kind: 'endpoint'; mode: EndpointMode }
  | { kind: 'network'; online: boolean }
  | { kind: 'reset' }
  | { kind: 'state' };

export type ParseResult = { ok: true; command: ControlCommand } | { ok: false; error: string };

export type ControlParams = Readonly<Record<string, unknown>>;

/** Fixture names are plain file names of the demo folder, so no path can leave it. */
const fixtureName = /^[A-Za-z0-9_-]+\.json$/;

export function initialState(): ControlState {
  return { document: { kind: 'default' }, endpoint: 'normal', online: true, endpointRequests: 0 };
}

function parseBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return undefined;
}

function isEndpointMode(value: unknown): value is EndpointMode {
  return typeof value === 'string' && (endpointModes as readonly string[]).includes(value);
}

function parseDocument(params: ControlParams): ParseResult {
  const { fixture, body } = params;
  if (fixture !== undefined && body !== undefined)
    return { ok: false, error: 'give either "fixture" or "body", not both' };
  if (body !== undefined) {
    if (typeof body !== 'string') return { ok: false, error: '"body" must be a text' };
    return { ok: true, command: { kind: 'document', document: { kind: 'body', text: body } } };
  }
  if (fixture !== undefined) {
    if (typeof fixture !== 'string' || !fixtureName.test(fixture)) {
      return { ok: false, error: '"fixture" must be a file name like "bilgi.json"' };
    }
    return {
      ok: true,
      command: { kind: 'document', document: { kind: 'fixture', name: fixture } },
    };
  }
  return { ok: true, command: { kind: 'document', document: { kind: 'default' } } };
}

export function parseCommand(name: string, params: ControlParams): ParseResult {
  switch (name) {
    case 'document':
      return parseDocument(params);
    case 'endpoint': {
      const { mode } = params;
      if (!isEndpointMode(mode))
        return { ok: false, error: `"mode" must be one of ${endpointModes.join(', ')}` };
      return { ok: true, command: { kind: 'endpoint', mode } };
    }
    case 'network': {
      const online = parseBoolean(params.online);
      if (online === undefined) return { ok: false, error: '"online" must be true or false' };
      return { ok: true, command: { kind: 'network', online } };
    }
    case 'reset':
      return { ok: true, command: { kind: 'reset' } };
    case 'state':
      return { ok: true, command: { kind: 'state' } };
    default:
      return { ok: false, error: `unknown control command "${name}"` };
  }
}

export function applyCommand(state: ControlState, command: ControlCommand): ControlState {
  switch (command.kind) {
    case 'document':
      return { ...state, document: command.document };
    case 'endpoint':
      return { ...state, endpoint: command.mode };
    case 'network':
      return { ...state, online: command.online };
    case 'reset':
      return initialState();
    case 'state':
      return state;
  }
}
