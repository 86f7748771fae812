import type { PushPermissionChange, PushPermissionState } from './types';

/**
 * OneSignal reports a permission change as a bare boolean. This keeps the state before each
 * change: learned once from the SDK (whether a prompt would still be shown), then carried from
 * one change to the next. A change means the user has answered a prompt.
 */
export class PermissionTracker {
  private previous: PushPermissionState | undefined;
  private changed = false;

  /** The state the SDK reported before any change; ignored once a change has been seen. */
  learn(state: PushPermissionState): void {
    if (!this.changed) this.previous = state;
  }

  /** The change that has just happened; without `from` while the state before it is unknown. */
  change(): PushPermissionChange {
    const from = this.previous;
    const to: PushPermissionState = { hasPrompted: true };
    this.previous = to;
    this.changed = true;
    return from === undefined ? { to } : { from, to };
  }
}
