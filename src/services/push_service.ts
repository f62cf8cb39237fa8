import { firebaseOptions as buildFirebaseOptions, type FirebaseOptions } from '../config/build_settings';
import {
  initLocalNotificationService,
  showLocalNotification,
  takeLaunchNotificationTap,
  type LocalNotificationTap,
} from '../platform/local_notifications';
import {
  getLaunchMessage,
  getPushToken,
  initializeFirebaseApp,
  listenForForegroundMessages,
  listenForOpenedMessages,
  listenForTokenRefresh,
  requestPushPermission,
  setBackgroundPushHandler,
  type PushMessage,
} from '../platform/push_messaging';
import { getAppServices } from './app_services';
import { debugLog } from './debug_log';

const log = (message: string) => debugLog('PUSH', message);

/** The keys of a push's data map that the app reads; every value is a text. */
export const pushDataKeys = ['chat_id', 'chat_title', 'tour_id', 'tour_title', 'review_id', 'verification_status', 'type'] as const;
export type PushDataKey = (typeof pushDataKeys)[number];
export type PushData = Readonly<Partial<Record<PushDataKey, string>>>;

/**
 * Reads a push's data map from outside the app (Firebase, or a notification's stored payload):
 * only the known keys with text values are kept, and an id must not be empty, so a malformed push
 * can never open a screen with a broken id.
 */
export function readPushData(value: unknown): PushData | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const data: Partial<Record<PushDataKey, string>> = {};
  for (const key of pushDataKeys) {
    const entry = Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
    if (typeof entry !== 'string') continue;
    if (key.endsWith('_id') && entry === '') continue;
    data[key] = entry;
  }
  return data;
}

/** Decodes a stored payload text; anything but a JSON map is no payload. */
export function decodePushPayload(payload: string | null): PushData | null {
  if (payload == null) return null;
  try {
    return readPushData(JSON.parse(payload));
  } catch {
    return null;
  }
}

/** Whether the screens can take a route yet; the navigation gives it with the router. */
export interface NavigationReadiness {
  isReady(): boolean;
  /** Calls back once the navigation can take routes; returns the cancel. */
  onReady(callback: () => void): () => void;
}

/**
 * The app-wide slot for the router of tapped notifications. The sign-in gate fills it with the
 * navigation's router, so this service knows no screens; until then, and until the navigation can
 * take routes, a tap is held (the latest one), so the notification that launched the app still
 * opens its screen once the app is up.
 */
export class PushTapRouter {
  private router: ((data: PushData) => void) | null = null;
  private navigation: NavigationReadiness | null = null;
  private held: PushData | null = null;
  private cancelWait: (() => void) | null = null;

  get isSet(): boolean {
    return this.router !== null;
  }

  fill(router: (data: PushData) => void, navigation: NavigationReadiness): void {
    this.router = router;
    this.navigation = navigation;
    this.flush();
  }

  route(data: PushData): void {
    this.held = data;
    this.flush();
  }

  private flush(): void {
    const { router, navigation } = this;
    if (router === null || navigation === null || this.held === null) return;
    if (!navigation.isReady()) {
      this.cancelWait ??= navigation.onReady(() => {
        this.cancelWait?.();
        this.cancelWait = null;
        this.flush();
      });
      return;
    }
    const data = this.held;
    this.held = null;
    router(data);
  }
}

export const pushTapRouter = new PushTapRouter();

let activeChatIdSource: () => string | null = () => null;

/** The conversation screen tells the push service which chat is on screen, to keep quiet about it. */
export function setActiveChatIdSource(source: () => string | null): void {
  activeChatIdSource = source;
}

interface PushBackend {
  isSignedIn(): boolean;
  sendDeviceToken(token: string): Promise<void>;
  deleteDeviceToken(token: string): Promise<void>;
}

const appBackend: PushBackend = {
  isSignedIn: () => getAppServices().client.isLoggedIn,
  sendDeviceToken: (token) => getAppServices().api.sendDeviceToken(token),
  deleteDeviceToken: (token) => getAppServices().api.deleteDeviceToken(token),
};

/** How long start-up waits for the device token before it goes on without it. */
export const pushTokenWaitMs = 5000;

/** What a call of `registerToken` came to. */
export type TokenRegistration = 'registered' | 'no_token' | 'no_session' | 'failed';

/** A shown prefix of the token, enough to tell two apart while debugging. */
const tokenPrefix = (token: string | null, length: number) => (token === null ? 'null' : token.slice(0, length));

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Push notifications: Firebase Cloud Messaging for the device token and the messages, local
 * notifications for pushes that arrive while the app is open. When Firebase cannot start (no
 * options in this build, or the browser) push stays off for the run and the rest of the app works.
 */
export class PushService {
  deviceToken: string | null = null;
  private notificationCounter = 0;
  private lastLocalTapId: string | null = null;

  constructor(
    private readonly backend: PushBackend = appBackend,
    private readonly options: FirebaseOptions | null = buildFirebaseOptions,
    private readonly tapRouter: PushTapRouter = pushTapRouter,
    private readonly activeChatId: () => string | null = () => activeChatIdSource(),
  ) {}

  async initializeFirebase(): Promise<void> {
    await initializeFirebaseApp(this.options);
  }

  /** Start-up of push; never fails. Registers no token: that needs a session. */
  async initializePush(): Promise<void> {
    try {
      await this.initializeFirebase();
    } catch (error) {
      log(`Firebase init failed: ${errorMessage(error)} — push disabled`);
      return;
    }
    try {
      log(`Permission: ${await requestPushPermission()}`);
      this.deviceToken = await this.firstToken();
      log(`Token: ${tokenPrefix(this.deviceToken, 20)}...`);
      listenForTokenRefresh((token) => this.handleTokenRefresh(token));
      await this.initLocalNotifications();
      listenForForegroundMessages((message) => void this.handleForegroundMessage(message));
      listenForOpenedMessages((message) => this.handleNotificationTap(message));
      const launch = await getLaunchMessage();
      if (launch) this.handleNotificationTap(launch);
    } catch (error) {
      // A platform refusal half-way (no Play services, say) leaves push partly off, never the app.
      log(`Start-up failed: ${errorMessage(error)}`);
    }
  }

  /**
   * The device token, waited for at most `pushTokenWaitMs`: Firebase can take very long to answer
   * on a poor network, and the app is shown only after push start-up. A token that comes later is
   * taken as a refresh; a failure counts as no token, so the listeners are still installed.
   */
  private async firstToken(): Promise<string | null> {
    const request = getPushToken();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), pushTokenWaitMs);
    });
    try {
      const answer = await Promise.race([request, late]);
      if (answer !== 'late') return answer;
    } catch (error) {
      log(`Token failed: ${errorMessage(error)}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
    request.then(
      (token) => {
        if (token !== null && this.deviceToken === null) this.handleTokenRefresh(token);
      },
      (error: unknown) => log(`Token failed: ${errorMessage(error)}`),
    );
    return null;
  }

  async initLocalNotifications(): Promise<void> {
    await initLocalNotificationService((tap) => this.handleNotificationResponse(tap));
    // A tap on one of our own notifications that started the app; the listener may report the
    // same tap too, and `handleNotificationResponse` routes it once.
    const launchTap = await takeLaunchNotificationTap();
    if (launchTap) this.handleNotificationResponse(launchTap);
  }

  async handleForegroundMessage(message: PushMessage): Promise<void> {
    log(`Foreground: ${message.notification?.title ?? 'null'}`);
    if (message.notification === null) return;
    const data = readPushData(message.data) ?? {};
    if (data.chat_id !== undefined && data.chat_id === this.activeChatId()) {
      log(`Suppressed — user is in chat ${data.chat_id}`);
      return;
    }
    this.notificationCounter += 1;
    const id = `${message.messageId ?? Date.now()}-${this.notificationCounter}`;
    await this.showMessageNotification(id, message.notification.title, message.notification.body, JSON.stringify(message.data));
  }

  async showMessageNotification(id: string, title: string | null, body: string | null, payload: string): Promise<void> {
    try {
      await showLocalNotification({ id, title, body, payload });
    } catch (error) {
      log(`Showing a notification failed: ${errorMessage(error)}`);
    }
  }

  handleNotificationTap(message: PushMessage): void {
    log(`Tap: ${JSON.stringify(message.data)}`);
    const data = readPushData(message.data);
    if (data) this.tapRouter.route(data);
  }

  handleNotificationResponse(tap: LocalNotificationTap): void {
    if (tap.id === this.lastLocalTapId) return;
    this.lastLocalTapId = tap.id;
    const data = decodePushPayload(tap.payload);
    if (data) this.tapRouter.route(data);
  }

  handleTokenRefresh(token: string): void {
    log('Token refreshed');
    this.deviceToken = token;
    void this.registerToken();
  }

  /** Sends the device token to the backend for the signed-in user; says what came of it. */
  async registerToken(): Promise<TokenRegistration> {
    const token = this.deviceToken;
    const signedIn = this.backend.isSignedIn();
    log(`registerToken called, token=${tokenPrefix(token, 10)}, auth=${signedIn}`);
    if (token === null || !signedIn) {
      log(`Skip registration — token=${tokenPrefix(token, 10)} auth=${signedIn}`);
      return token === null ? 'no_token' : 'no_session';
    }
    try {
      await this.backend.sendDeviceToken(token);
      log('Token registered with backend OK');
      return 'registered';
    } catch (error) {
      log(`Token registration failed: ${errorMessage(error)}`);
      return 'failed';
    }
  }

  /** Removes the token at the backend (before a sign-out); the device keeps it. */
  async unregisterToken(): Promise<void> {
    const token = this.deviceToken;
    if (token === null) return;
    try {
      await this.backend.deleteDeviceToken(token);
      log('Token unregistered');
    } catch {
      // The backend drops a token that no longer reaches anyone on its own.
    }
  }
}

export const pushService = new PushService();

/**
 * Runs for messages that arrive while the app is in the background, in a context without the
 * app's screens: the system shows the notification by itself, and its tap arrives later through
 * the opened-app or launch message.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await pushService.initializeFirebase();
  } catch (error) {
    log(`Firebase init failed: ${errorMessage(error)} — push disabled`);
    return;
  }
  log(`Background message: ${message.messageId ?? 'null'} ${JSON.stringify(message.data)}`);
}

export function registerBackgroundPushHandler(): void {
  try {
    setBackgroundPushHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    log(`Background handler not installed: ${errorMessage(error)}`);
  }
}

export function initializePush(): Promise<void> {
  return pushService.initializePush();
}
