/*
 * Checks the password inputs in layers: first the shared PasswordInput, then the labelled field,
 * then the variants that compare two controllers, and last the hints given to password managers.
 * The comparing variants are rendered together on a small screen that renders again on each edit,
 * because their errors depend on text typed elsewhere. Blur events matter throughout, since
 * without alwaysValidate no error shows until the field has been left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { TrailingIcons } from '../../../assets/icons/trailing_icons';
import { SvgPicture } from '../../../assets/svg_picture';
import { PASSWORD_MISMATCH_ERROR_TEXT } from '../../../utils/validators/password_confirm_validator';
import { SAME_PASSWORD_ERROR_TEXT } from '../../../utils/validators/new_password_confirm_validator';
import { PASSWORD_RULE_ERROR_TEXT, PasswordValidator } from '../../../utils/validators/password_validator';
import { NewPasswordConfirmInputField } from './new_password_confirm_input_field';
import { NewPasswordInputField } from './new_password_input_field';
import { PasswordConfirmInputField } from './password_confirm_input_field';
import { PASSWORD_RULES_TEXT, PasswordInput } from './password_input';
import { PasswordInputField } from './password_input_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Gives null when the field has no error line at all.
 */
function errorText(testID: string): string | null {
  return screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
}

describe('PasswordInput', () => {
  it('hides the text until the eye is tapped and shows the rules note when asked', () => {
    render(<PasswordInput purpose="current" controller={new TextEditingController('secret')} hintText="h" showRules />);
    const input = () => screen.getByTestId('password-input');
    const eye = () => screen.getByTestId('password-input-visibility');
    expect(input().props.secureTextEntry).toBe(true);
    // The icon shows the present state, not what a tap will do: the "unvisible" one goes with
    // hidden text.
    expect(eye().findByType(SvgPicture).props.path).toBe(TrailingIcons.unvisible.path);
    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(false);
    expect(eye().findByType(SvgPicture).props.path).toBe(TrailingIcons.visible.path);
    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('password-input-helper').props.children).toBe(PASSWORD_RULES_TEXT);
    // Pins the end of the text too, where a line break and spaces follow the last sentence and
    // count as part of the note.
    expect(PASSWORD_RULES_TEXT.endsWith('区別されます。\n        ')).toBe(true);
  });

  it('stops at 32 characters', () => {
    // Starts at the limit, so the 33rd character must be refused and the controller left as it
    // was.
    const controller = new TextEditingController('a'.repeat(32));
    render(<PasswordInput purpose="current" controller={controller} hintText="h" />);
    fireEvent.changeText(screen.getByTestId('password-input'), 'a'.repeat(33));
    expect(controller.text).toBe('a'.repeat(32));
    // Without showRules there is no note, not even an empty one.
    expect(screen.queryByTestId('password-input-helper')).toBeNull();
  });

  it('with alwaysValidate shows the error at once and ignores focus', () => {
    render(
      <PasswordInput purpose="current" controller={new TextEditingController('short')} hintText="h" validator={new PasswordValidator()} alwaysValidate />,
    );
    // No blur has happened yet; 'short' fails the rule on the first render.
    expect(errorText('password-input')).toBe(PASSWORD_RULE_ERROR_TEXT);
    // In the other mode a focus would switch validation off, so this event is the one that could
    // wrongly freeze or clear the error.
    fireEvent(screen.getByTestId('password-input'), 'focus');
    expect(errorText('password-input')).toBe(PASSWORD_RULE_ERROR_TEXT);
  });
});

describe('PasswordInputField', () => {
  it('shows its label with the badge only when required and validates after the first blur', () => {
    render(
      <PasswordInputField purpose="current" controller={new TextEditingController()} isRequired validator={new PasswordValidator()} />,
    );
    expect(screen.getByText('パスワード')).toBeOnTheScreen();
    expect(screen.getByText('必須')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('パスワードを入力してください')).toBeOnTheScreen();
    // Typing alone does not start validation, even though 'abc' already breaks the rule.
    fireEvent.changeText(screen.getByTestId('password-input'), 'abc');
    expect(errorText('password-input')).toBeNull();
    // The blur is what turns validation on, and it judges the text typed before it.
    fireEvent(screen.getByTestId('password-input'), 'blur');
    expect(errorText('password-input')).toBe(PASSWORD_RULE_ERROR_TEXT);

    // Renders over the same field with changed props, so the badge has to disappear from a mounted
    // label.
    screen.rerender(<PasswordInputField purpose="current" controller={new TextEditingController()} isRequired={false} alwaysValidate />);
    expect(screen.queryByText('必須')).toBeNull();
  });
});

/** A screen that rebuilds on every change of either field. */
function ChangeScreen({ first, second }: { first: TextEditingController; second: TextEditingController }) {
  // The number itself is never read; raising it only forces a render. Both fields then check again
  // against the controllers' latest texts.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  return (
    <View>
      <NewPasswordInputField currentPasswordController={first} controller={second} onChanged={rebuild} />
      <PasswordConfirmInputField passwordController={first} controller={second} onChanged={rebuild} />
      <PasswordInput purpose="new" testID="first" controller={first} hintText="first" onChanged={rebuild} />
    </View>
  );
}

describe('password variants', () => {
  // The confirmation is never touched again after its blur, so its later error can come only from
  // the other field's change.
  it('re-validates the confirmation when the other field changes after it was left', () => {
    const password = new TextEditingController();
    const confirmation = new TextEditingController();
    render(<ChangeScreen first={password} second={confirmation} />);
    expect(screen.getByText('パスワード (確認)')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('first'), 'abcdefg1');
    fireEvent.changeText(screen.getByTestId('password-confirm-input'), 'abcdefg1');
    // The texts match at this point, so validation is switched on without showing an error.
    fireEvent(screen.getByTestId('password-confirm-input'), 'blur');
    expect(errorText('password-confirm-input')).toBeNull();

    // Only the first password grows by one character. Its onChanged renders the screen again, and
    // the confirmation, still 'abcdefg1', no longer matches.
    fireEvent.changeText(screen.getByTestId('first'), 'abcdefg12');
    expect(errorText('password-confirm-input')).toBe(PASSWORD_MISMATCH_ERROR_TEXT);
  });

  it('a new password that breaks the rule and equals the current one shows only the rule text', () => {
    // On this screen the new password and the confirmation share the second controller, so typing
    // in one fills both. The assertions look only at the new-password field.
    const current = new TextEditingController();
    const next = new TextEditingController();
    render(<ChangeScreen first={current} second={next} />);
    expect(screen.getByText('新しいパスワード')).toBeOnTheScreen();
    // Only the confirmation carries the badge.
    expect(screen.getAllByText('必須')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('first'), 'abc');
    fireEvent.changeText(screen.getByTestId('new-password-input'), 'abc');
    // Both texts are 'abc', so both checks would fail and the rule, first in the chain, supplies
    // the message.
    fireEvent(screen.getByTestId('new-password-input'), 'blur');
    expect(errorText('new-password-input')).toBe(PASSWORD_RULE_ERROR_TEXT);

    // Focus switches validation off while both texts change; the next blur then judges the
    // finished pair.
    fireEvent(screen.getByTestId('new-password-input'), 'focus');
    fireEvent.changeText(screen.getByTestId('first'), 'abcdefg1');
    fireEvent.changeText(screen.getByTestId('new-password-input'), 'abcdefg1');
    fireEvent(screen.getByTestId('new-password-input'), 'blur');
    // 'abcdefg1' satisfies the rule, so the second check is reached and finds the two passwords
    // equal.
    expect(errorText('new-password-input')).toBe(SAME_PASSWORD_ERROR_TEXT);
  });

  it('the new-password confirmation has no label and its own hint', () => {
    const newPassword = new TextEditingController('abcdefg1');
    // The confirmation starts with 'x', so leaving it without typing is enough for a mismatch.
    render(<NewPasswordConfirmInputField newPasswordController={newPassword} controller={new TextEditingController('x')} />);
    expect(screen.getByPlaceholderText('新しいパスワードを入力してください（確認）')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('new-password-confirm-input'), 'blur');
    expect(errorText('new-password-confirm-input')).toBe(PASSWORD_MISMATCH_ERROR_TEXT);
  });
});

describe('password manager hints', () => {
  // Makes a new controller on each call, so the rows of the table share no text.
  const controller = () => new TextEditingController();
  // Purpose "current" must offer a stored password and "new" a fresh one. The three comparing
  // fields take no purpose from the caller, so their rows check the value they set themselves.
  // Both props are compared because textContentType is read by iOS only.
  it.each<[string, React.JSX.Element, string, string]>([
    ['the log-in password', <PasswordInputField purpose="current" controller={controller()} isRequired={false} testID="f" />, 'current-password', 'password'],
    ['a chosen password', <PasswordInputField purpose="new" controller={controller()} isRequired testID="f" />, 'new-password', 'newPassword'],
    ['the confirmation', <PasswordConfirmInputField passwordController={controller()} controller={controller()} testID="f" />, 'new-password', 'newPassword'],
    ['the new password', <NewPasswordInputField currentPasswordController={controller()} controller={controller()} testID="f" />, 'new-password', 'newPassword'],
    ['the new confirmation', <NewPasswordConfirmInputField newPasswordController={controller()} controller={controller()} testID="f" />, 'new-password', 'newPassword'],
  ])('%s offers %s / %s', (_name, element, autoComplete, textContentType) => {
    render(element);
    // Matches just the two hint props and leaves the input's other props open.
    expect(screen.getByTestId('f').props).toEqual(expect.objectContaining({ autoComplete, textContentType }));
  });
});
