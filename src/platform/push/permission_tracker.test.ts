import { PermissionTracker } from './permission_tracker';

describe('PermissionTracker', () => {
  it('reports the learned state as the state before the first change, then carries it on', () => {
    const tracker = new PermissionTracker();
    tracker.learn({ hasPrompted: false });
    expect(tracker.change()).toEqual({ from: { hasPrompted: false }, to: { hasPrompted: true } });
    expect(tracker.change()).toEqual({ from: { hasPrompted: true }, to: { hasPrompted: true } });
  });

  it('reports a change without a previous state while none is known', () => {
    const tracker = new PermissionTracker();
    expect(tracker.change()).toEqual({ to: { hasPrompted: true } });
    expect(tracker.change()).toEqual({ from: { hasPrompted: true }, to: { hasPrompted: true } });
  });

  it('does not let a late answer from the SDK overwrite what a change has shown', () => {
    const tracker = new PermissionTracker();
    tracker.change();
    tracker.learn({ hasPrompted: false });
    expect(tracker.change().from).toEqual({ hasPrompted: true });
  });
});
