/*
 * Follows a control command from its raw name and parameters to its effect on the endpoint.
 * parseCommand accepts or refuses the input, applyCommand turns one state into the next, and
 * endpointAction picks the answer from the state, the header and the token. The helpers below
 * chain these steps, so a test can be written as a list of commands.
 */
import type { ControlCommand, ControlParams, ControlState } from './control';
import { applyCommand, initialState, parseCommand } from './control';
import { endpointAction } from './endpoint';

/**
 * Throws on a refused command, so a mistyped one fails its test instead of leaving the state as it
 * was.
 */
function command(name: string, params: ControlParams = {}): ControlCommand {
  const parsed = parseCommand(name, params);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.command;
}

/**
 * Folds the commands over a fresh initial state in the order given, so a later one overrides an
 * earlier one on the same setting.
 */
function run(...commands: [string, ControlParams?][]): ControlState {
  return commands.reduce(
    (state, [name, params]) => applyCommand(state, command(name, params)),
    initialState(),
  );
}

describe('control commands', () => {
  it('starts with the server document, a working endpoint and the network up', () => {
    expect(initialState()).toEqual({
      document: { kind: 'default' },
      endpoint: 'normal',
      online: true,
      endpointRequests: 0,
    });
  });

  it('switches the document to a fixture, to a posted body and back', () => {
    expect(run(['document', { fixture: 'bilgi.json' }]).document).toEqual({
      kind: 'fixture',
      name: 'bilgi.json',
    });
    // An empty body is still a posted body, not a missing parameter; only a document command with
    // neither body nor fixture goes back to the default.
    expect(run(['document', { body: '' }]).document).toEqual({ kind: 'body', text: '' });
    expect(run(['document', { body: '{"a":1}' }], ['document']).document).toEqual({
      kind: 'default',
    });
  });

  it('takes the network away and gives it back, from JSON or from a query', () => {
    expect(run(['network', { online: false }]).online).toBe(false);
    // Query values arrive as text. Both must parse, since a refused one throws, and the last one
    // decides.
    expect(run(['network', { online: '0' }], ['network', { online: 'true' }]).online).toBe(true);
  });

  it('reset undoes every change, the request count included', () => {
    // The request count is set by hand after the spread, so that reset has a count to clear as
    // well.
    const changed: ControlState = {
      ...run(
        ['document', { body: 'x' }],
        ['endpoint', { mode: 'hang' }],
        ['network', { online: false }],
      ),
      endpointRequests: 4,
    };
    expect(applyCommand(changed, command('reset'))).toEqual(initialState());
    // The state command changes nothing and returns the very same object, hence toBe and not
    // toEqual.
    expect(applyCommand(changed, command('state'))).toBe(changed);
  });

  // A fixture must be a bare .json file name, so paths and other extensions are refused. A body
  // must be text, and a body together with a fixture is refused. The endpoint and network commands
  // need their parameter, unlike document.
  it.each<[string, ControlParams]>([
    ['unknown', {}],
    ['endpoint', { mode: 'broken' }],
    ['endpoint', {}],
    ['network', { online: 'maybe' }],
    ['network', {}],
    ['document', { fixture: '../package.json' }],
    ['document', { fixture: 'demo/bilgi.json' }],
    ['document', { fixture: 'bilgi.txt' }],
    ['document', { body: 5 }],
    ['document', { body: 'x', fixture: 'bilgi.json' }],
  ])('refuses %s %j', (name, params) => {
    // Calls parseCommand directly, because the helper would throw on the refusal expected here.
    const parsed = parseCommand(name, params);
    expect(parsed.ok).toBe(false);
  });
});

describe('endpointAction', () => {
  const good = 'Bearer 123';

  // The rows with two conditions fix which one wins: a lost network beats a forced 500, hanging
  // beats a missing header, and a wrong token beats the fault page. Moving the checks in
  // endpointAction can break these rows while the single-condition ones still pass.
  it.each<[string, [string, ControlParams?][], string | undefined, string]>([
    ['serves the document to the right token', [], good, 'document'],
    ['refuses a wrong token', [], 'Bearer 321', 'unauthorized'],
    ['refuses a missing header', [], undefined, 'unauthorized'],
    ['answers 500 when told to', [['endpoint', { mode: 'status500' }]], good, 'status500'],
    ['answers an HTML page when told to', [['endpoint', { mode: 'html200' }]], good, 'html200'],
    [
      'still checks the token before a fault page',
      [['endpoint', { mode: 'status500' }]],
      'Bearer 1',
      'unauthorized',
    ],
    ['drops the connection when failing', [['endpoint', { mode: 'fail' }]], good, 'destroy'],
    ['drops the connection without a network', [['network', { online: false }]], good, 'destroy'],
    [
      'drops the connection without a network even when told to answer 500',
      [
        ['endpoint', { mode: 'status500' }],
        ['network', { online: false }],
      ],
      good,
      'destroy',
    ],
    ['hangs whatever the token', [['endpoint', { mode: 'hang' }]], undefined, 'hang'],
    ['serves again after a reset', [['endpoint', { mode: 'fail' }], ['reset']], good, 'document'],
  ])('%s', (_name, commands, header, expected) => {
    expect(endpointAction(run(...commands), header, '123').kind).toBe(expected);
  });
});
