import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SvgPicture } from '../../../assets/svg_picture';
import { buttonBackAppbar, StepMeterIconImage } from './step_meter_icon_image';
import { StepMeterTextStyle } from './step_meter_text_style';

describe('StepMeterIconImage', () => {
  it('draws the picture at its size inside a 4-pixel inset with rounded corners; untinted it keeps its colours', () => {
    render(<StepMeterIconImage path="assets/svgs/ic_back.svg" size={24} testID="icon" />);
    const box = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(box).toMatchObject({ padding: 4, borderRadius: 5 });
    const picture = screen.UNSAFE_getByType(SvgPicture);
    expect(picture.props).toMatchObject({ path: 'assets/svgs/ic_back.svg', width: 24, height: 24 });
    expect(picture.props.color).toBeUndefined();
  });

  it('tints with a colour, and the back button closes the current page', () => {
    const goBack = jest.fn();
    render(buttonBackAppbar({ goBack }));
    expect(screen.UNSAFE_getByType(SvgPicture).props).toMatchObject({ width: 32, height: 32, color: 0xff111111 });
    fireEvent.press(screen.getByTestId('button_back_appbar'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('StepMeterTextStyle', () => {
  it('derives every style from the default: grey light text, the sizes and the two own colours', () => {
    expect(StepMeterTextStyle.defaultTextStyle).toMatchObject({ color: '#999999', fontWeight: '300' });
    expect(StepMeterTextStyle.textStyle12.color).toBe('#999999');
    expect(StepMeterTextStyle.textStyle14color576874).toMatchObject({ color: '#576874', fontWeight: '300' });
    expect(StepMeterTextStyle.textStyleVisible16).toMatchObject({ color: '#111111', fontWeight: '600' });
    expect(StepMeterTextStyle.textStyle16.fontSize).toBe(StepMeterTextStyle.textStyleVisible16.fontSize);
    // Made once: the same object on every read.
    expect(StepMeterTextStyle.textStyle14).toBe(StepMeterTextStyle.textStyle14);
    expect(StepMeterTextStyle.defaultTextStyle.fontFamily).toBe(Platform.OS === 'ios' ? 'Hiragino Kaku Gothic ProN' : undefined);
  });
});
