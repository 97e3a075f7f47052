/** A push message as the messaging service hands it over. */
export interface RemoteMessage {
  messageId?: string;
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export type RemoteMessageHandler = (message: RemoteMessage) => void | Promise<void>;

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'provisional' | 'notDetermined';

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

/**
 * Delivers messages handed to it in-process: the web build feeds it from the stand-in back end,
 * tests call `deliver` directly.
 */
export class InMemoryPushMessaging implements PushMessaging {
  private readonly foreground = new Set<RemoteMessageHandler>();
  private readonly opened = new Set<RemoteMessageHandler>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  backgroundHandler: RemoteMessageHandler | undefined;
  initialMessage: RemoteMessage | null = null;
  permission: PushAuthorizationStatus = 'authorized';
  token: string | null = 'web-push-token';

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

export const pushMessaging = new InMemoryPushMessaging();
