import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp } from '../../../utils/screen_util';
import { AppText, BODY_TEXT_COLOR } from '../texts/app_text';

export interface YearMonthDay {
  year: number;
  month: number;
  day: number;
}

function daysIn(year: number, month: number): number {
  return getDaysInMonth(new Date(year, month - 1, 1));
}

/**
 * The date after turning one column. The day is held to the length of the new month, so that
 * 31 May turned to June gives 30 June and 29 February turned to a common year gives the 28th:
 * the wheel never yields a date that rolled over into the next month.
 */
export function turnDate(current: YearMonthDay, change: Partial<YearMonthDay>): YearMonthDay {
  const year = change.year ?? current.year;
  const month = change.month ?? current.month;
  const day = Math.min(change.day ?? current.day, daysIn(year, month));
  return { year, month, day };
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += 1) values.push(value);
  return values;
}

const SETTLE_MS = 120;
const HIGHLIGHT = argb(0x1f767680);
const DIM_TEXT = argb(0xff8a8a8e);

interface WheelColumnProps {
  testID: string;
  labels: readonly string[];
  selectedIndex: number;
  onSelected: (index: number) => void;
  itemHeight: number;
  height: number;
}

/** One turning column: the row that comes to rest in the middle band is the choice. */
function WheelColumn({ testID, labels, selectedIndex, onSelected, itemHeight, height }: WheelColumnProps) {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(selectedIndex * itemHeight);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = labels.length;

  const scrollToIndex = useCallback(
    (index: number, animated: boolean) => {
      offset.current = index * itemHeight;
      scrollRef.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  useEffect(() => {
    // Follows choices made elsewhere, such as a day held to a shorter month.
    if (Math.round(offset.current / itemHeight) !== selectedIndex) scrollToIndex(selectedIndex, true);
  }, [selectedIndex, itemHeight, scrollToIndex]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    const index = Math.max(0, Math.min(count - 1, Math.round(offset.current / itemHeight)));
    if (offset.current !== index * itemHeight) scrollToIndex(index, true);
    if (index !== selectedIndex) onSelected(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const padding = (height - itemHeight) / 2;
  return (
    <View style={[styles.column, { height }]}>
      <ScrollView
        testID={testID}
        ref={scrollRef}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => scrollToIndex(selectedIndex, false)}
        contentContainerStyle={{ paddingVertical: padding }}
      >
        {labels.map((label, index) => (
          <Pressable
            key={label}
            testID={index === selectedIndex ? `${testID}_selected` : undefined}
            accessibilityState={{ selected: index === selectedIndex }}
            style={[styles.item, { height: itemHeight }]}
            onPress={() => {
              scrollToIndex(index, true);
              if (index !== selectedIndex) onSelected(index);
            }}
          >
            <AppText style={[styles.itemText, index === selectedIndex ? styles.selected : styles.dim]}>{label}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface DateWheelProps {
  initialDate: Date;
  minimumYear: number;
  maximumYear: number;
  /** Called with the shown date after every turn. */
  onDateTimeChanged: (date: Date) => void;
  height?: number;
}

/** A date-only wheel in year, month, day order. */
export function DateWheel({ initialDate, minimumYear, maximumYear, onDateTimeChanged, height = sh(178) }: DateWheelProps) {
  const [value, setValue] = useState<YearMonthDay>(() => {
    const start = clampToYears(initialDate, minimumYear, maximumYear);
    return { year: start.getFullYear(), month: start.getMonth() + 1, day: start.getDate() };
  });
  // Columns settle on timers: two may settle before a render, so each turn starts from the latest value.
  const latest = useRef(value);
  const itemHeight = sh(32);

  const turn = (change: Partial<YearMonthDay>) => {
    const next = turnDate(latest.current, change);
    latest.current = next;
    setValue(next);
    onDateTimeChanged(new Date(next.year, next.month - 1, next.day));
  };

  const years = range(minimumYear, maximumYear);
  const months = range(1, 12);
  const days = range(1, daysIn(value.year, value.month));

  return (
    <View testID="date_wheel" style={[styles.wheel, { height }]}>
      <View
        pointerEvents="none"
        style={[styles.highlight, { top: (height - itemHeight) / 2, height: itemHeight }]}
      />
      <WheelColumn
        testID="date_wheel_year"
        labels={years.map((year) => `${year}年`)}
        selectedIndex={value.year - minimumYear}
        onSelected={(index) => turn({ year: years[index] })}
        itemHeight={itemHeight}
        height={height}
      />
      <WheelColumn
        testID="date_wheel_month"
        labels={months.map((month) => `${month}月`)}
        selectedIndex={value.month - 1}
        onSelected={(index) => turn({ month: months[index] })}
        itemHeight={itemHeight}
        height={height}
      />
      <WheelColumn
        testID="date_wheel_day"
        labels={days.map((day) => `${day}日`)}
        selectedIndex={value.day - 1}
        onSelected={(index) => turn({ day: days[index] })}
        itemHeight={itemHeight}
        height={height}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flexDirection: 'row', width: '100%', overflow: 'hidden' },
  column: { flex: 1 },
  highlight: { position: 'absolute', left: 0, right: 0, backgroundColor: HIGHLIGHT, borderRadius: 8 },
  item: { alignItems: 'center', justifyContent: 'center' },
  itemText: { fontSize: sp(20) },
  selected: { color: BODY_TEXT_COLOR },
  dim: { color: DIM_TEXT },
});

/** The date moved into the wheel's years, the day held to its month. */
export function clampToYears(date: Date, minimumYear: number, maximumYear: number): Date {
  const held = turnDate(
    { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    { year: Math.min(maximumYear, Math.max(minimumYear, date.getFullYear())) },
  );
  return new Date(held.year, held.month - 1, held.day);
}
