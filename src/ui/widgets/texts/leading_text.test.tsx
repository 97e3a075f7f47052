import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { LeadingText, LINK_TEXT_COLOR, TRAILING_TEXT_COLOR } from './leading_text';
import { REQUIRED_BADGE_COLOR, REQUIRED_TEXT_COLOR, RequiredText } from './required_text';

describe('LeadingText', () => {
  it('runs onTap only from the link part and underlines it when asked', () => {
    const onTap = jest.fn();
    render(<LeadingText fontSize={14} tappableText="パスワード" trailingText="を忘れた方" underline={false} onTap={onTap} />);
    const link = StyleSheet.flatten(screen.getByText('パスワード').props.style);
    expect(link.color).toBe(LINK_TEXT_COLOR);
    expect(link.textDecorationLine).toBe('none');
    expect(StyleSheet.flatten(screen.getByText('を忘れた方').props.style).color).toBe(TRAILING_TEXT_COLOR);
    expect(TRAILING_TEXT_COLOR).toBe('#333333');
    fireEvent.press(screen.getByText('パスワード'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('を忘れた方').props.onPress).toBeUndefined();

    screen.rerender(<LeadingText fontSize={12} tappableText="お問い合わせ" underline onTap={onTap} />);
    expect(StyleSheet.flatten(screen.getByText('お問い合わせ').props.style).textDecorationLine).toBe('underline');
  });
});

describe('RequiredText', () => {
  it('is the red-on-pink badge', () => {
    render(<RequiredText />);
    expect(StyleSheet.flatten(screen.getByText('必須').props.style).color).toBe(REQUIRED_TEXT_COLOR);
    expect(StyleSheet.flatten(screen.getByTestId('required-text').props.style).backgroundColor).toBe(REQUIRED_BADGE_COLOR);
    expect([REQUIRED_TEXT_COLOR, REQUIRED_BADGE_COLOR]).toEqual(['#FD5C5C', '#FFE8EC']);
  });
});
