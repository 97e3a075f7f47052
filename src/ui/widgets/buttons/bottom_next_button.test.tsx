import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BOTTOM_BUTTON_DISABLED_COLOR, BOTTOM_BUTTON_ENABLED_COLOR, BottomNextButton } from './bottom_next_button';
import { NextButton } from './next_button';

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('BottomNextButton', () => {
  it('ignores taps while disabled and acts after being enabled on the next render', () => {
    const onPressed = jest.fn();
    const view = (enabled: boolean) => <BottomNextButton label="次へ" width={375} enabled={enabled} onPressed={onPressed} />;
    render(view(false));
    expect(BOTTOM_BUTTON_DISABLED_COLOR).toBe('#A5C1DC');
    expect(backgroundOf('bottom-next-button')).toBe(BOTTOM_BUTTON_DISABLED_COLOR);
    expect(screen.getByRole('button', { name: '次へ' })).toBeDisabled();
    fireEvent.press(screen.getByText('次へ'));
    expect(onPressed).not.toHaveBeenCalled();

    screen.rerender(view(true));
    expect(backgroundOf('bottom-next-button')).toBe(BOTTOM_BUTTON_ENABLED_COLOR);
    expect(BOTTOM_BUTTON_ENABLED_COLOR).toBe('#0F72CE');
    fireEvent.press(screen.getByText('次へ'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('NextButton', () => {
  it('uses the caller colours and has no action without onPressed', () => {
    render(
      <NextButton testID="b" label="OK" width={100} height={40} buttonColor="#123456" disabledColor="#A5C1DC" labelColor="#FFFFFF" />,
    );
    expect(backgroundOf('b')).toBe('#A5C1DC');
    const onPressed = jest.fn();
    screen.rerender(
      <NextButton
        testID="b"
        label="OK"
        width={100}
        height={40}
        onPressed={onPressed}
        buttonColor="#123456"
        disabledColor="#A5C1DC"
        labelColor="#FFFFFF"
      />,
    );
    expect(backgroundOf('b')).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe('#FFFFFF');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
