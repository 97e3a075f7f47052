import React from 'react';
import { Pressable, View, type DimensionValue } from 'react-native';
import { argb } from '../../../utils/color';
import { sh, sp, sr, sw } from '../../../utils/screen_util';
import { AppText } from '../texts/app_text';

export const SQUARE_LIST_BORDER_COLOR = argb(0xffb7c5ce);
export const SQUARE_LIST_SEPARATOR_COLOR = argb(0xffe5ebef);

export interface SquareListItemProps {
  leadingIcon?: React.ReactNode;
  titleText: string;
  /** Shown in place of `titleText` when given. */
  customContent?: React.ReactNode;
  trailing?: React.ReactNode;
  onTap: () => void;
  testID?: string;
}

/** One row of a `SquareList`; a tap anywhere on it, the trailing element included, runs `onTap`. */
export function SquareListItem({
  leadingIcon,
  titleText,
  customContent,
  trailing,
  onTap,
  testID,
}: SquareListItemProps): React.JSX.Element {
  const hasLeading = leadingIcon !== undefined && leadingIcon !== null;
  const hasCustom = customContent !== undefined && customContent !== null;
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ flexDirection: 'row', alignItems: 'center' }}>
      {hasLeading ? (
        <View style={{ width: sw(48), alignItems: 'center', justifyContent: 'center' }}>{leadingIcon}</View>
      ) : (
        <View style={{ width: sw(16) }} />
      )}
      <View style={{ flex: 1, paddingVertical: sh(14), paddingHorizontal: sw(5) }}>
        {hasCustom ? customContent : <AppText style={{ fontSize: sp(14) }}>{titleText}</AppText>}
      </View>
      {hasTrailing ? (
        <>
          <Pressable testID={testID ? `${testID}-trailing` : undefined} onPress={onTap}>
            {trailing}
          </Pressable>
          <View style={{ width: sw(13) }} />
        </>
      ) : null}
    </Pressable>
  );
}

export interface SquareListProps {
  /** `SquareListItem` rows in display order. */
  items: readonly React.ReactElement<SquareListItemProps>[];
  width: DimensionValue;
  borderColor: string;
  testID?: string;
}

/** A bordered list as tall as its rows, with a separator between rows; it does not scroll. */
export function SquareList({ items, width, borderColor, testID }: SquareListProps): React.JSX.Element {
  return (
    <View
      testID={testID}
      style={{ width, borderWidth: 1, borderColor, borderRadius: sr(8), overflow: 'hidden' }}
    >
      {items.map((item, index) => (
        <React.Fragment key={item.key ?? index}>
          {index > 0 ? (
            <View testID="square-list-separator" style={{ height: sh(1), backgroundColor: SQUARE_LIST_SEPARATOR_COLOR }} />
          ) : null}
          {item}
        </React.Fragment>
      ))}
    </View>
  );
}
