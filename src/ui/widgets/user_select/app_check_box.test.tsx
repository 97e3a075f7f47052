import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SelectIcon } from '../../../assets/icons/select_icon';
import { SvgPicture } from '../../../assets/svg_picture';
import { AppCheckBox } from './app_check_box';

function shownPath(): string {
  return screen.UNSAFE_getByType(SvgPicture).props.path;
}

describe('AppCheckBox', () => {
  it('starts unticked and flips on every tap, reporting the new state', () => {
    const onChanged = jest.fn();
    render(<AppCheckBox testID="c" width={24} height={24} enabled onChanged={onChanged} />);
    expect(shownPath()).toBe(SelectIcon.checkBoxNotChecked.path);
    fireEvent.press(screen.getByTestId('c'));
    expect(shownPath()).toBe(SelectIcon.checkBoxChecked.path);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByTestId('c'));
    expect(shownPath()).toBe(SelectIcon.checkBoxNotChecked.path);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.UNSAFE_getByType(SvgPicture).props).toMatchObject({ width: 24, height: 24 });
  });

  it('stays disabled and unticked when the same element is later passed enabled', () => {
    const onChanged = jest.fn();
    render(<AppCheckBox testID="c" enabled={false} onChanged={onChanged} />);
    expect(shownPath()).toBe(SelectIcon.checkBoxNotCheckedDisabled.path);
    screen.rerender(<AppCheckBox testID="c" enabled onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(shownPath()).toBe(SelectIcon.checkBoxNotCheckedDisabled.path);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a new identity gives a fresh, unticked, enabled check box', () => {
    const onChanged = jest.fn();
    const view = (key: string) => (
      <View>
        <AppCheckBox key={key} testID="c" enabled onChanged={onChanged} />
      </View>
    );
    render(view('a'));
    fireEvent.press(screen.getByTestId('c'));
    expect(shownPath()).toBe(SelectIcon.checkBoxChecked.path);
    screen.rerender(view('b'));
    expect(shownPath()).toBe(SelectIcon.checkBoxNotChecked.path);
  });
});
