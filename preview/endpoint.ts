import { isAuthorized } from './auth';
import type { ControlState } from './control';

/** What the configuration endpoint does with one request. */
export type EndpointAction =
  | { kind: 'destroy' }
  | { kind: 'hang' }
  | { kind: 'unauthorized' }
  | { kind: 'status500' }
  | { kind: 'html200' }
  | { kind: 'document' };

/** A missing network or a failing endpoint wins over everything; then the access check. */
export function endpointAction(
  state: ControlState,
  authorization: string | readonly string[] | undefined,
  token: string,
): EndpointAction {
  if (!state.online || state.endpoint === 'fail') return { kind: 'destroy' };
  if (state.endpoint === 'hang') return { kind: 'hang' };
  if (!isAuthorized(authorization, token)) return { kind: 'unauthorized' };
  if (state.endpoint === 'status500') return { kind: 'status500' };
  if (state.endpoint === 'html200') return { kind: 'html200' };
  return { kind: 'document' };
}
