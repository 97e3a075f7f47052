import { ChangeNotifier } from '../../state/change_notifier';

/** What a screen can ask a live web view to do. */
export class CustomWebViewAction {
  static readonly reload = new CustomWebViewAction('reload');

  private constructor(readonly name: string) {}

  toString(): string {
    return `CustomWebViewAction.${this.name}`;
  }
}

/**
 * The channel through which screens ask a partner service's web view to reload. The pending action is not
 * reset after a reload: only `reload` notifies, so each call reloads each listening view once.
 */
export class CustomWebViewController extends ChangeNotifier {
  private _action: CustomWebViewAction | null = null;

  get action(): CustomWebViewAction | null {
    return this._action;
  }

  reload(): void {
    this._action = CustomWebViewAction.reload;
    this.notifyListeners();
  }

  clear(): void {
    this._action = null;
  }
}
