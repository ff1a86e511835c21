/** Contracts of the device services; each adapter and its web twin satisfy one of these. */

export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** The plain key-value preferences store (flags, the device id, the push token). */
export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
};

export type Clipboard = {
  setString(text: string): Promise<void>;
};

export type PermissionStatus = 'granted' | 'denied' | 'provisional' | 'notDetermined';

export type PushMessage = {
  /** Absent for data-only messages. */
  notification: { title: string | null; body: string | null } | null;
  /** Stable per message; used as the local notification's id so messages don't replace each other. */
  id: string;
};

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
};

export type LocalNotification = {
  id: string;
  channelId: string;
  title: string | null;
  body: string | null;
};

export type Unsubscribe = () => void;

/** A notification the person tapped; `channelId` is null when it cannot be told. */
export type OpenedNotification = { id: string; channelId: string | null };

/** Push messaging and the local-notification channel. */
export type PushPlatform = {
  requestPermission(): Promise<PermissionStatus>;
  initLocalNotifications(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  showLocal(notification: LocalNotification): Promise<void>;
  /**
   * Every tap on one of the app's notifications, each told once: the tap that started the app
   * is told to the first listener as it subscribes.
   */
  onNotificationOpened(listener: (opened: OpenedNotification) => void): Unsubscribe;
};

export type AppInfo = {
  /** The installed package's version text; may be empty or throw when unreadable. */
  version(): Promise<string>;
};

export type RandomSource = {
  bytes(count: number): Uint8Array;
};

export type UrlOpener = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

/** Whether the app is in the foreground, and word of every change. */
export type AppStatePlatform = {
  isActive(): boolean;
  onChange(listener: (active: boolean) => void): Unsubscribe;
};

/** How one owner check ended: passed, given up (or taken away by the system), or refused. */
export type DeviceLockResult = 'passed' | 'cancelled' | 'failed' | 'unavailable';

/**
 * Whether the device has a way to the internet, and word of every change. A state that cannot
 * be told counts as online: requests are sent and their own failure says what happened.
 */
export type ConnectivityPlatform = {
  isOnline(): boolean;
  onChange(listener: (online: boolean) => void): Unsubscribe;
};

/** The phone's fingerprint, face or screen lock, asked for before the app shows an account. */
export type DeviceLock = {
  /** False where the phone has neither a biometric nor a screen lock set up, and in a browser. */
  isAvailable(): Promise<boolean>;
  /** Puts up the system's prompt with `prompt` as its title. */
  authenticate(prompt: string): Promise<DeviceLockResult>;
};

export type PlatformServices = {
  secureStore: SecureStore;
  preferences: Preferences;
  clipboard: Clipboard;
  push: PushPlatform;
  appInfo: AppInfo;
  random: RandomSource;
  urlOpener: UrlOpener;
  appState: AppStatePlatform;
  connectivity: ConnectivityPlatform;
  deviceLock: DeviceLock;
};

/** The system's settings page for this app, where the user turns its notifications on or off. */
export type AppSettings = {
  /** False where the platform has no such page (a browser). */
  readonly available: boolean;
  open(): Promise<void>;
};

/**
 * What keeps the app's window out of screenshots, screen recordings and the recent-apps
 * thumbnail: the card checkout while its page is up, and the app lock while it is on. Each holds
 * the protection on its own; the window is capturable again once none holds it.
 */
export type CaptureGuard = 'checkout' | 'appLock';

/** Holds `guard`'s protection while the calling component is mounted and `active` is true. */
export type PreventCapture = (guard: CaptureGuard, active?: boolean) => void;
