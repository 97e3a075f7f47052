import { ChangeNotifier } from '../../../state/change_notifier';
import type { TextSource } from '../../../utils/validators/field_validator';

export type { TextSource };

/**
 * The text of one input field, owned by the screen that places the field.
 * The field and the screen re-render on every change (`useWatch`).
 */
export class TextEditingController extends ChangeNotifier implements TextSource {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
