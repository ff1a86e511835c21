import type {
  AppStatePlatform,
  AppInfo,
  Clipboard,
  ConnectivityPlatform,
  DeviceLock,
  DeviceLockResult,
  LocalNotification,
  NotificationChannel,
  OpenedNotification,
  PermissionStatus,
  PlatformServices,
  Preferences,
  PushMessage,
  PushPlatform,
  RandomSource,
  SecureStore,
  UrlOpener,
} from '@/platform/types';

/** In-memory device stores; `failing` makes every call reject, as a broken keystore would. */
export class MemorySecureStore implements SecureStore {
  /**
   * Public so that a test can seed or read entries directly, even while `failing` is set.
   */
  readonly values = new Map<string, string>();
  failing = false;

  async getItem(key: string) {
    // Thrown inside an async method, so the caller gets a rejected promise and not a synchronous
    // throw.
    if (this.failing) throw new Error('keystore unavailable');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failing) throw new Error('keystore unavailable');
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    if (this.failing) throw new Error('keystore unavailable');
    this.values.delete(key);
  }
}

export class MemoryPreferences implements Preferences {
  /**
   * Strings and booleans share one map, so writing a key as one type replaces its value of the
   * other.
   */
  readonly values = new Map<string, string | boolean>();
  failing = false;

  private check() {
    if (this.failing) throw new Error('preferences unavailable');
  }
  async getString(key: string) {
    this.check();
    const v = this.values.get(key);
    // A value stored as a boolean reads as null here, the same as a missing key; an empty string
    // is returned as it is.
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async getBool(key: string) {
    this.check();
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.check();
    this.values.set(key, value);
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setString(text: string) {
    this.text = text;
  }
}

/** A scriptable push stack: tests set the permission and token and emit messages. */
export class FakePush implements PushPlatform {
  permission: PermissionStatus = 'granted';
  token: string | null = 'fcm-device-token';
  /**
   * Takes precedence over `token`: while set, `getToken` rejects.
   */
  tokenError: Error | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  initialised = false;
  backgroundHandler: ((m: PushMessage) => Promise<void>) | null = null;
  private messageListeners: ((m: PushMessage) => void)[] = [];
  private tokenListeners: ((t: string) => void)[] = [];
  private openedListeners: ((n: OpenedNotification) => void)[] = [];
  /** A tap that started the app, told to the first listener as it subscribes. */
  launchTap: OpenedNotification | null = null;

  async requestPermission() {
    return this.permission;
  }
  async initLocalNotifications() {
    this.initialised = true;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  setBackgroundHandler(handler: (m: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.messageListeners.push(listener);
    return () => {
      // Builds a new array without the listener, so an emit already under way still finishes over
      // the old one. A function subscribed twice loses both entries at the first unsubscribe.
      this.messageListeners = this.messageListeners.filter((l) => l !== listener);
    };
  }
  async getToken() {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onTokenRefresh(listener: (t: string) => void) {
    this.tokenListeners.push(listener);
    return () => {
      this.tokenListeners = this.tokenListeners.filter((l) => l !== listener);
    };
  }
  async showLocal(notification: LocalNotification) {
    this.shown.push(notification);
  }
  onNotificationOpened(listener: (n: OpenedNotification) => void) {
    this.openedListeners.push(listener);
    const launch = this.launchTap;
    // Cleared before the listener runs, so the launch tap is told once even if that listener
    // subscribes another. It arrives before the caller has its unsubscribe function.
    this.launchTap = null;
    if (launch !== null) listener(launch);
    return () => {
      this.openedListeners = this.openedListeners.filter((l) => l !== listener);
    };
  }
  /** The person taps a notification while the app runs. */
  tapNotification(opened: OpenedNotification) {
    // Loops over a copy, so a listener added while handling the tap does not receive it as well.
    for (const l of [...this.openedListeners]) l(opened);
  }
  emitMessage(message: PushMessage) {
    for (const l of this.messageListeners) l(message);
  }
  emitToken(token: string) {
    for (const l of this.tokenListeners) l(token);
  }
  /**
   * Counts foreground message listeners only, not those for tokens or opened notifications.
   */
  get listenerCount() {
    return this.messageListeners.length;
  }
}

export class FakeAppInfo implements AppInfo {
  /**
   * Set to an Error to make `version` reject with it.
   */
  value: string | Error = '1.0.0';
  async version() {
    if (this.value instanceof Error) throw this.value;
    return this.value;
  }
}

export class FakeRandom implements RandomSource {
  failing = false;
  next: number[] | null = null;
  bytes(count: number) {
    if (this.failing) throw new Error('no entropy');
    // The scripted bytes are not used up: with `next` at [1, 2, 3], every `bytes(2)` gives 1, 2.
    // Asking for more than it holds returns a shorter array, so script at least as many as the
    // code requests.
    if (this.next) return Uint8Array.from(this.next.slice(0, count));
    return Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256));
  }
}

export class FakeUrlOpener implements UrlOpener {
  opened: string[] = [];
  openable = true;
  async canOpen() {
    return this.openable;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

/** The app's foreground state, moved by the test. */
export class FakeAppState implements AppStatePlatform {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();
  isActive() {
    return this.active;
  }
  onChange(listener: (active: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setActive(active: boolean) {
    // Repeating the current state tells nobody; listeners hear changes only.
    if (active === this.active) return;
    this.active = active;
    // A set visits entries added during its own iteration; the copy keeps a listener that
    // subscribes in response from being called for the same change.
    for (const listener of [...this.listeners]) listener(active);
  }
}

/** The device's connection, cut and restored by the test; online until told otherwise. */
export class FakeConnectivity implements ConnectivityPlatform {
  private online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline() {
    return this.online;
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  setOnline(online: boolean) {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
  /**
   * Lets a test check that subscriptions were released; the same function added twice counts once.
   */
  get listenerCount() {
    return this.listeners.size;
  }
}

/**
 * The phone's owner check: `available` says whether one is set up (not, unless a test says so,
 * so the lock stays out of the tests that are not about it); each prompt takes the next of
 * `results` (or `result` once they run out), or waits for the test's `answer` when `held`.
 */
export class FakeDeviceLock implements DeviceLock {
  available = false;
  result: DeviceLockResult = 'passed';
  results: DeviceLockResult[] = [];
  held = false;
  prompts: string[] = [];
  private pending: ((result: DeviceLockResult) => void)[] = [];
  async isAvailable() {
    return this.available;
  }
  authenticate(prompt: string): Promise<DeviceLockResult> {
    this.prompts.push(prompt);
    // A held prompt takes nothing from `results` and stays pending until `answer`, even if `held`
    // is switched off meanwhile.
    if (this.held) return new Promise((resolve) => this.pending.push(resolve));
    // With one entry in `results`, the first prompt takes it and the second falls back to
    // `result`.
    return Promise.resolve(this.results.shift() ?? this.result);
  }
  /** Ends the oldest prompt still up. */
  answer(result: DeviceLockResult) {
    // Does nothing when no prompt is waiting; the result is not kept for a later one.
    this.pending.shift()?.(result);
  }
}

/**
 * Narrows each service to its fake, so tests reach the controls without casts while the whole
 * still passes as `PlatformServices`.
 */
export type FakePlatform = PlatformServices & {
  secureStore: MemorySecureStore;
  preferences: MemoryPreferences;
  clipboard: FakeClipboard;
  push: FakePush;
  appInfo: FakeAppInfo;
  random: FakeRandom;
  urlOpener: FakeUrlOpener;
  appState: FakeAppState;
  connectivity: FakeConnectivity;
  deviceLock: FakeDeviceLock;
};

/**
 * New instances on every call, so no stored values or listeners carry over between platforms.
 */
export function fakePlatform(): FakePlatform {
  return {
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferences(),
    clipboard: new FakeClipboard(),
    push: new FakePush(),
    appInfo: new FakeAppInfo(),
    random: new FakeRandom(),
    urlOpener: new FakeUrlOpener(),
    appState: new FakeAppState(),
    connectivity: new FakeConnectivity(),
    deviceLock: new FakeDeviceLock(),
  };
}
