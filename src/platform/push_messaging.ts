import { logger } from '../utils/custom_logger';
import { devEventFeed, type DevEventFeed } from './dev_event_feed';
import { isJsonObject } from '../utils/outside_json';

/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type RemoteMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

/** How iOS presents a notification that arrives while the app is in the foreground. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Push messaging: permission, token, and the three ways a message reaches the app. */
export interface PushMessaging {
  onMessage(handler: RemoteMessageHandler): () => void;
  onMessageOpenedApp(handler: RemoteMessageHandler): () => void;
  setBackgroundMessageHandler(handler: RemoteMessageHandler): void;
  requestPermission(): Promise<PushAuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(handler: (token: string) => void): () => void;
  /** The message whose notification launched the application, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

/** The messaging facility's control over foreground presentation (iOS). */
export interface ForegroundPresentation {
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
}

/**
 * Delivers messages handed to it in-process: the web build feeds it from the stand-in back end,
 * tests call `deliver` directly.
 */
export class InMemoryPushMessaging implements PushMessaging, ForegroundPresentation {
  private readonly foreground = new Set<RemoteMessageHandler>();
  private readonly opened = new Set<RemoteMessageHandler>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  backgroundHandler: RemoteMessageHandler | undefined;
  initialMessage: RemoteMessage | null = null;
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'web-push-token';
  presentationOptions: ForegroundPresentationOptions | undefined;

  onMessage(handler: RemoteMessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: RemoteMessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  setBackgroundMessageHandler(handler: RemoteMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenListeners.add(handler);
    return () => this.tokenListeners.delete(handler);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  async deliver(message: RemoteMessage, via: 'foreground' | 'opened' | 'background' = 'foreground'): Promise<void> {
    if (via === 'background') {
      await this.backgroundHandler?.(message);
      return;
    }
    const handlers = via === 'foreground' ? this.foreground : this.opened;
    for (const handler of [...handlers]) await handler(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

/** A push as the stand-in back end sends it; the handlers check the data themselves. */
export function remoteMessageFromFeed(payload: unknown): RemoteMessage | undefined {
  if (!isJsonObject(payload)) return undefined;
  const notification = isJsonObject(payload.notification)
    ? {
        title: typeof payload.notification.title === 'string' ? payload.notification.title : undefined,
        body: typeof payload.notification.body === 'string' ? payload.notification.body : undefined,
      }
    : undefined;
  return {
    messageId: typeof payload.messageId === 'string' ? payload.messageId : undefined,
    data: payload.data as Record<string, unknown>,
    notification,
  };
}

/** The web build's messaging: pushes sent by the stand-in back end arrive as foreground messages. */
export class WebPushMessaging extends InMemoryPushMessaging {
  private listening = false;

  constructor(private readonly feed: DevEventFeed) {
    super();
  }

  override onMessage(handler: RemoteMessageHandler): () => void {
    const remove = super.onMessage(handler);
    if (!this.listening) {
      this.listening = true;
      this.feed.subscribe('push', (payload) => {
        const message = remoteMessageFromFeed(payload);
        if (!message) {
          logger.e('push from the stand-in back end is not an object');
          return;
        }
        this.deliver(message).catch((error: unknown) => logger.e('push handling failed ', error));
      });
    }
    return remove;
  }
}

function createPushMessaging(): InMemoryPushMessaging {
  const feed = devEventFeed();
  return feed ? new WebPushMessaging(feed) : new InMemoryPushMessaging();
}

export const pushMessaging: InMemoryPushMessaging = createPushMessaging();
