import { ChangeNotifier } from '../state/change_notifier';
import { errorText, logger } from '../utils/custom_logger';

/** An Android notification channel; importance and priority as the platform numbers them. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 5 = max. */
  importance: number;
  /** 1 = high. */
  priority: number;
}

export interface LocalNotificationSettings {
  android: { smallIcon: string };
  ios: {
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    requestCriticalPermission: boolean;
    defaultPresentAlert: boolean;
    defaultPresentSound: boolean;
    defaultPresentBadge: boolean;
    /** Local notifications of iOS versions before 10. */
    onDidReceiveLocalNotification: (id: number, title?: string, body?: string, payload?: string) => void;
  };
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** Handed back to the tap callback as it was given. */
  payload: string;
}

export type NotificationTapCallback = (payload: string | undefined) => void;

/** Local notifications: one set-up with a tap callback, then notifications shown by id. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings, onTap: NotificationTapCallback): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/**
 * Shows notifications inside the app (the banner at the top of the root view) instead of the
 * system tray: used by the web build, where no tray exists, and by the tests.
 */
export class InAppLocalNotifications extends ChangeNotifier implements LocalNotifications {
  private onTap: NotificationTapCallback | undefined;
  /** Taps that came before the set-up, which start-up runs once the first frame is drawn. */
  private earlyTaps: LocalNotificationRequest[] = [];
  private _shown: LocalNotificationRequest[] = [];
  settings: LocalNotificationSettings | undefined;

  /** Notifications on display, oldest first. */
  get shown(): readonly LocalNotificationRequest[] {
    return this._shown;
  }

  async initialize(settings: LocalNotificationSettings, onTap: NotificationTapCallback): Promise<void> {
    this.settings = settings;
    this.onTap = onTap;
    const early = this.earlyTaps;
    this.earlyTaps = [];
    for (const request of early) this.deliverTap(request);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    // A notification with an id in use replaces the one shown, as in the tray.
    this._shown = [...this._shown.filter((shown) => shown.id !== request.id), request];
    this.notifyListeners();
  }

  /** The member tapped the notification: it goes away and its payload reaches the tap callback. */
  tap(id: number): void {
    const request = this._shown.find((shown) => shown.id === id);
    if (!request) return;
    this.dismiss(id);
    if (this.onTap) this.deliverTap(request);
    else this.earlyTaps.push(request);
  }

  private deliverTap(request: LocalNotificationRequest): void {
    try {
      this.onTap?.(request.payload);
    } catch (error) {
      logger.e('notification tap failed ', errorText(error));
    }
  }

  dismiss(id: number): void {
    const before = this._shown.length;
    this._shown = this._shown.filter((shown) => shown.id !== id);
    if (this._shown.length !== before) this.notifyListeners();
  }
}

export const localNotifications = new InAppLocalNotifications();
