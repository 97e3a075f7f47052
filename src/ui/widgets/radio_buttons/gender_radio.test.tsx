import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Gender } from '../../../data/models/gender';
import { GenderRadio } from './gender_radio';
import { ZeroPaddingRadio } from './zero_padding_radio';

function selectedNames(): string[] {
  return ['male', 'female', 'noAnswer', 'other']
    .filter((name) => screen.queryByTestId(`gender-radio-${name}`) !== null)
    .filter((name) => screen.getByTestId(`gender-radio-${name}`).props.accessibilityState.selected);
}

describe('GenderRadio', () => {
  it('offers the three choices in order after the title and badge', () => {
    render(<GenderRadio onChanged={() => undefined} getSelectedGender={() => null} />);
    expect(screen.getByText('性別')).toBeOnTheScreen();
    expect(screen.getByText('必須')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getAllByText(/^(男性|女性|無回答|その他)$/).map((n) => n.props.children)).toEqual(['男性', '女性', '無回答']);
    expect(selectedNames()).toEqual([]);
  });

  it.each([
    [null, []],
    [Gender.male, ['male']],
    [Gender.noAnswer, ['noAnswer']],
    [Gender.other, []],
  ])('selection %p shows %p selected', (gender, expected) => {
    render(<GenderRadio onChanged={() => undefined} getSelectedGender={() => gender} />);
    expect(selectedNames()).toEqual(expected);
  });

  it('reports the tapped choice and asks for the selection on every render', () => {
    let current: Gender | null = null;
    const onChanged = jest.fn((g: Gender) => {
      current = g;
    });
    const view = () => <GenderRadio onChanged={onChanged} getSelectedGender={() => current} />;
    render(view());
    fireEvent.press(screen.getByTestId('gender-radio-female'));
    expect(onChanged).toHaveBeenLastCalledWith(Gender.female);
    screen.rerender(view());
    expect(selectedNames()).toEqual(['female']);
    fireEvent.press(screen.getByText('男性'));
    expect(onChanged).toHaveBeenLastCalledWith(Gender.male);
  });
});

describe('ZeroPaddingRadio', () => {
  it('ignores a tap on the selected button but reports a tap on its label', () => {
    const onChanged = jest.fn();
    render(<ZeroPaddingRadio testID="r" value="a" groupValue="a" label="A" onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('r'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('A'));
    expect(onChanged).toHaveBeenCalledWith('a');
  });
});
