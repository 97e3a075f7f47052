/*
 * Checks the single-line fields from the outside: a test renders one around a
 * TextEditingController, fires change, focus or blur events, and reads back what the member would
 * see. Typed text passes the field's filters into the controller, then to onChanged, and the error
 * shown depends on the validator and on whether validation is on. The suites differ in when that
 * is: by an explicit mode, from the first blur, from the first character, or on every render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { InputValidators } from '../../../constants/input_validators';
import { MultiValidator } from '../../../utils/validators/field_validator';
import { NewPasswordConfirmValidator } from '../../../utils/validators/new_password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { PHONE_NUMBER_ERROR_TEXT, PhoneNumberJaValidator } from '../../../utils/validators/phone_number_ja_validator';
import { REQUIRED_ERROR_TEXT } from '../../../utils/validators/required_validator';
import { AppTextFormField, AutovalidateMode, FIELD_BORDER_COLOR, FIELD_ERROR_COLOR } from './app_text_form_field';
import { InputField } from './input_field';
import { NICK_NAME_NOTE, NickNameInputField } from './nick_name_input_field';
import { PhoneNumberInputField } from './phone_number_input_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Reads the message from the element named after the field plus "-error". Null means that no such
 * element is rendered, so a null result also proves the error line is empty.
 */
function errorText(testID: string): string | null {
  return screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
}

describe('AppTextFormField', () => {
  it('shows the first failing validator of the chain and turns the outline red', () => {
    const current = new TextEditingController('abc');
    const controller = new TextEditingController();
    const chain = new MultiValidator([new PasswordValidator(), new NewPasswordConfirmValidator(current)]);
    render(
      <AppTextFormField
        testID="f"
        controller={controller}
        hintText="新しいパスワードを入力してください"
        validator={chain}
        autovalidateMode={AutovalidateMode.always}
        helperText="note"
      />,
    );
    // Both fail on equal empty texts; only the rule's text shows, in place of the note.
    expect(errorText('f')).toBe(PASSWORD_RULE_ERROR_TEXT);
    expect(screen.queryByText('note')).toBeNull();
    // A function, so the style is read again after each edit; flatten merges nested styles into
    // one object before the color is taken.
    const outline = () => StyleSheet.flatten(screen.getByTestId('f-outline').props.style).borderColor;
    expect(outline()).toBe(FIELD_ERROR_COLOR);

    // Now the text equals the current password and also breaks the rule, so the order of the chain
    // decides which message appears.
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(errorText('f')).toBe(PASSWORD_RULE_ERROR_TEXT);
    // Passes both validators: it satisfies the rule and differs from 'abc'. The note returns once
    // the error is gone.
    fireEvent.changeText(screen.getByTestId('f'), 'abcdefg1');
    expect(errorText('f')).toBeNull();
    expect(screen.getByText('note')).toBeOnTheScreen();
    expect(outline()).toBe(FIELD_BORDER_COLOR);
  });

  it('runs no validator while validation is off', () => {
    // This validator fails for any text, so a single call would surface as an error. No
    // autovalidateMode is passed, which makes this a check of the default.
    const validator = { validate: jest.fn(() => 'error') };
    render(<AppTextFormField testID="f" controller={new TextEditingController()} hintText="h" validator={validator} />);
    fireEvent.changeText(screen.getByTestId('f'), 'x');
    expect(validator.validate).not.toHaveBeenCalled();
    expect(errorText('f')).toBeNull();
  });
});

describe('NickNameInputField', () => {
  it('starts validating on the first blur and keeps the last error while refocused', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<NickNameInputField controller={controller} onChanged={onChanged} />);
    // Queried on each use so that the props come from the latest render.
    const input = () => screen.getByTestId('nick-name-input');
    expect(screen.getByText('ニックネーム')).toBeOnTheScreen();
    expect(screen.getByText('必須')).toBeOnTheScreen();

    fireEvent(input(), 'focus');
    expect(errorText('nick-name-input')).toBeNull();
    // Leaving the field switches validation on, and the still empty text fails at once without any
    // typing.
    fireEvent(input(), 'blur');
    expect(errorText('nick-name-input')).toBe(REQUIRED_ERROR_TEXT);
    expect(screen.queryByText(NICK_NAME_NOTE)).toBeNull();

    // Back in the field validation stops: the last error stays while typing.
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), '   ');
    expect(onChanged).toHaveBeenLastCalledWith('   ');
    // Three spaces would pass, so the old error still showing proves that the validator did not
    // run on this change.
    expect(errorText('nick-name-input')).toBe(REQUIRED_ERROR_TEXT);

    // A nickname of spaces passes.
    fireEvent(input(), 'blur');
    expect(errorText('nick-name-input')).toBeNull();
    expect(screen.getByText(NICK_NAME_NOTE)).toBeOnTheScreen();

    // While unfocused every render validates again.
    act(() => controller.clear());
    // The text was cleared through the controller, not the input, so the field has to follow its
    // controller as well. Validation is still on from the last blur.
    expect(errorText('nick-name-input')).toBe(REQUIRED_ERROR_TEXT);
  });

  it('does not accept a 31st character', () => {
    // The field starts exactly full, so the longer text is refused as a whole. The kept text
    // equals the old one, and onChanged must stay silent because nothing changed.
    const controller = new TextEditingController('あ'.repeat(30));
    const onChanged = jest.fn();
    render(<NickNameInputField controller={controller} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('nick-name-input'), 'あ'.repeat(31));
    expect(controller.text).toBe('あ'.repeat(30));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('nick-name-input').props.value).toBe('あ'.repeat(30));
  });
});

describe('PhoneNumberInputField', () => {
  it('keeps at most eleven digits and validates from the first character', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(<PhoneNumberInputField controller={controller} validator={new PhoneNumberJaValidator()} onChanged={onChanged} />);
    const input = () => screen.getByTestId('phone-number-input');
    expect(screen.getByText('携帯電話番号')).toBeOnTheScreen();
    expect(screen.queryByText('必須')).toBeNull();
    expect(input().props.keyboardType).toBe('number-pad');

    // A lone '0' may still grow into a valid number and shows no error, while '01' is rejected
    // after two digits. No blur is needed for either result.
    fireEvent.changeText(input(), '0');
    expect(errorText('phone-number-input')).toBeNull();
    fireEvent.changeText(input(), '01');
    expect(errorText('phone-number-input')).toBe(PHONE_NUMBER_ERROR_TEXT);
    // The hyphens must go before the limit applies: 13 characters come in and exactly 11 digits
    // remain.
    fireEvent.changeText(input(), '090-1234-5678');
    expect(controller.text).toBe('09012345678');
    expect(onChanged).toHaveBeenLastCalledWith('09012345678');
    expect(errorText('phone-number-input')).toBeNull();
    // A twelfth digit on a full field leaves the earlier number in place.
    fireEvent.changeText(input(), '090123456789');
    expect(controller.text).toBe('09012345678');
  });
});

describe('InputField.sizedTextField', () => {
  it('drops pasted non-digits with the digit pattern and follows the text with its validator', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      InputField.sizedTextField(controller, 48, '携帯電話番号を入力してください', onChanged, 343, {
        maxLength: 11,
        reg: InputValidators.phoneNumber,
        textInputType: 'number-pad',
        validator: new PhoneNumberJaValidator(),
        testID: 's',
      }),
    );
    // The first character is a full-width zero, which the pattern does not match. Only the ASCII
    // digits 3, 1 and 2 survive, in their order.
    fireEvent.changeText(screen.getByTestId('s'), '０3-abc 12');
    expect(controller.text).toBe('312');
    expect(onChanged).toHaveBeenLastCalledWith('312');
    expect(errorText('s')).toBe(PHONE_NUMBER_ERROR_TEXT);
    // Sets the text from outside the input; act lets the resulting render finish before the error
    // is read.
    act(() => {
      controller.text = '080';
    });
    expect(errorText('s')).toBeNull();
  });

  it('limits to 80 characters by default and shows no error without a validator', () => {
    const controller = new TextEditingController();
    render(InputField.sizedTextField(controller, 48, 'h', () => undefined, 311, { testID: 's' }));
    // The field is empty before this edit, so the 100 characters are cut to 80 instead of being
    // refused.
    fireEvent.changeText(screen.getByTestId('s'), 'x'.repeat(100));
    expect(controller.text).toBe('x'.repeat(80));
    expect(errorText('s')).toBeNull();
  });
});
