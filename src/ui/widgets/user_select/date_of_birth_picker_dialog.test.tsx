import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { sh } from '../../../utils/screen_util';
import { OverlayHost, clearOverlays } from '../dialogs/overlay_host';
import { TextEditingController } from '../inputs/text_editing_controller';
import { DateOfBirthPickerDialog } from './date_of_birth_picker_dialog';
import { turnDate } from './date_wheel';
import { tapOutside } from '../../../test_support/overlay_barrier';

/** Presses and lets the sheet's closing finish inside act. */
async function pressAndSettle(target: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(target);
  });
}

function selected(column: 'year' | 'month' | 'day') {
  return within(screen.getByTestId(`date_wheel_${column}_selected`));
}

/** The date in the wheel's middle band, as its three labels. */
function shownDate(): string {
  const label = (column: 'year' | 'month' | 'day') => String(selected(column).getByText(/./).props.children);
  return `${label('year')}${label('month')}${label('day')}`;
}

function setup(props: { initialDate?: Date } = {}) {
  const controller = new TextEditingController();
  const onSelected = jest.fn();
  render(
    <>
      <DateOfBirthPickerDialog isRequired showLabel controller={controller} onSelected={onSelected} {...props} />
      <OverlayHost />
    </>,
  );
  return { controller, onSelected };
}

async function open() {
  await pressAndSettle(screen.getByTestId('date_of_birth_field'));
}

describe('turnDate', () => {
  it.each([
    ['31 May to June', { year: 2001, month: 5, day: 31 }, { month: 6 }, { year: 2001, month: 6, day: 30 }],
    ['29 February to a common year', { year: 2000, month: 2, day: 29 }, { year: 2001 }, { year: 2001, month: 2, day: 28 }],
    ['31 January to February of a leap year', { year: 2004, month: 1, day: 31 }, { month: 2 }, { year: 2004, month: 2, day: 29 }],
    ['a day that fits stays', { year: 2001, month: 1, day: 15 }, { month: 2 }, { year: 2001, month: 2, day: 15 }],
  ])('%s', (_name, current, change, expected) => {
    expect(turnDate(current, change)).toEqual(expected);
  });
});

describe('DateOfBirthPickerDialog', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0, 0) });
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.useRealTimers();
  });

  it('starts at 1 January 1980 and writes it on "選択する" without turning', async () => {
    const { controller, onSelected } = setup();
    expect(screen.getByText('生年月日')).toBeTruthy();
    await open();
    expect(shownDate()).toBe('1980年1月1日');
    await pressAndSettle(screen.getByText('選択する'));
    expect(controller.text).toBe('1980年01月01日');
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('starts at the initial date and offers the years 1900 to the current year only', async () => {
    setup({ initialDate: new Date(1975, 2, 3) });
    await open();
    expect(shownDate()).toBe('1975年3月3日');
    expect(screen.getByText('1900年')).toBeTruthy();
    expect(screen.queryByText('1899年')).toBeNull();
    expect(screen.getByText('2024年')).toBeTruthy();
    expect(screen.queryByText('2025年')).toBeNull();
  });

  it.each([
    ['"キャンセル"', () => pressAndSettle(screen.getByText('キャンセル'))],
    [
      'a tap outside',
      async () => {
        await tapOutside();
        await act(async () => undefined);
      },
    ],
  ])('turned and closed by %s leaves the text and reopens at the last confirmed date', async (_how, close) => {
    const { controller, onSelected } = setup();
    await open();
    fireEvent.press(screen.getByText('1990年'));
    await close();
    expect(controller.text).toBe('');
    expect(onSelected).not.toHaveBeenCalled();
    await open();
    expect(shownDate()).toBe('1980年1月1日');
  });

  it('confirms a turned date, reopens there, and holds the focus after closing', async () => {
    const { controller, onSelected } = setup();
    await open();
    fireEvent.press(screen.getByText('1990年'));
    fireEvent.press(screen.getByText('5月'));
    fireEvent.press(screen.getByText('5日'));
    await pressAndSettle(screen.getByText('選択する'));
    expect(controller.text).toBe('1990年05月05日');
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('date_of_birth_field')).toHaveStyle({ borderColor: '#0F72CE' });

    await open();
    expect(shownDate()).toBe('1990年5月5日');
    fireEvent.press(screen.getByText('2000年'));
    await pressAndSettle(screen.getByText('キャンセル'));
    expect(controller.text).toBe('1990年05月05日');
    await open();
    expect(shownDate()).toBe('1990年5月5日');
  });

  it('holds the day to the month: never a rolled-over date', async () => {
    const { controller } = setup();
    await open();
    fireEvent.press(screen.getByText('31日'));
    fireEvent.press(screen.getByText('2月'));
    expect(selected('day').getByText('29日')).toBeTruthy();
    fireEvent.press(screen.getByText('1981年'));
    expect(selected('day').getByText('28日')).toBeTruthy();
    expect(screen.queryByText('29日')).toBeNull();
    await pressAndSettle(screen.getByText('選択する'));
    expect(controller.text).toBe('1981年02月28日');
  });
});

describe('DateWheel columns settling together', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 5, 15, 12, 0, 0) });
  });
  afterEach(async () => {
    await act(async () => clearOverlays());
    jest.useRealTimers();
  });

  /** Scrolls a column to a row without letting it settle. */
  function scrollTo(column: 'year' | 'month' | 'day', index: number) {
    const itemHeight = sh(32);
    fireEvent.scroll(screen.getByTestId(`date_wheel_${column}`), {
      nativeEvent: { contentOffset: { x: 0, y: index * itemHeight } },
    });
  }

  it.each([
    ['month then year', [['month', 2], ['year', 2023 - 1900]], '2023年03月31日'],
    ['year then month', [['year', 2023 - 1900], ['month', 2]], '2023年03月31日'],
    ['month then day', [['month', 2], ['day', 14]], '2024年03月15日'],
    ['year, month and day', [['year', 2020 - 1900], ['month', 1], ['day', 28]], '2020年02月29日'],
  ] as const)('%s within the same moment keeps every turn', async (_name, turns, expected) => {
    const { controller } = setup({ initialDate: new Date(2024, 0, 31) });
    await open();
    for (const [column, index] of turns) scrollTo(column, index);
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await pressAndSettle(screen.getByText('選択する'));
    expect(controller.text).toBe(expected);
  });
});
