export interface PushPermissionState {
  hasPrompted: boolean;
}

/** One change of the push permission; `from` is missing when the previous state is unknown. */
export interface PushPermissionChange {
  from?: PushPermissionState;
  to: PushPermissionState;
}

export interface PushNotification {
  title?: string;
}

/** A notification about to show while the app is in the foreground. */
export interface ForegroundNotificationEvent {
  readonly notification: PushNotification;
  /** Completes the event with the notification itself, so the system displays it. */
  display(): void;
}

export interface PushService {
  /**
   * The system shows notifications only once the user has allowed them: iOS, and Android 13
   * and later (a runtime permission there).
   */
  readonly promptsForPermission: boolean;
  initialize(appId: string): Promise<void>;
  /** Asks the user for permission; resolves with the answer. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addPermissionObserver(observer: (change: PushPermissionChange) => void): void;
  addTrigger(key: string, value: string): void;
  setForegroundDisplayHandler(handler: (event: ForegroundNotificationEvent) => void): void;
}
