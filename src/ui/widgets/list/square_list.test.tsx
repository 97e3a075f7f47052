import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppText } from '../texts/app_text';
import { BULLET_POINT_TEXTS, BulletPoints } from './bullet_points';
import { SquareList, SquareListItem } from './square_list';

describe('SquareList', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('draws %i rows with %i separators', (rows, separators) => {
    const items = Array.from({ length: rows }, (_, i) => (
      <SquareListItem key={i} titleText={`行${i}`} onTap={() => undefined} />
    ));
    render(<SquareList items={items} width={343} borderColor="#B7C5CE" />);
    expect(screen.queryAllByTestId('square-list-separator')).toHaveLength(separators);
    expect(screen.getAllByText(/^行/)).toHaveLength(rows);
  });

  it('shows only the custom content when both are given', () => {
    render(
      <SquareList
        width={343}
        borderColor="#B7C5CE"
        items={[<SquareListItem key="a" titleText="電話番号" customContent={<AppText>独自の内容</AppText>} onTap={() => undefined} />]}
      />,
    );
    expect(screen.getByText('独自の内容')).toBeOnTheScreen();
    expect(screen.queryByText('電話番号')).toBeNull();
  });

  it('runs onTap once for a tap on the row and once for a tap on the trailing element', () => {
    const onTap = jest.fn();
    render(
      <SquareList
        width={343}
        borderColor="#B7C5CE"
        items={[<SquareListItem key="a" testID="row" titleText="パスワード" trailing={<AppText>矢印</AppText>} onTap={onTap} />]}
      />,
    );
    fireEvent.press(screen.getByText('矢印'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('パスワード'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BulletPoints', () => {
  it('shows the three caveats in order', () => {
    render(<BulletPoints />);
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(BULLET_POINT_TEXTS);
    expect(BULLET_POINT_TEXTS[2]).toBe(
      '当サービスは随時機能を追加していきますが、もう一度ご利用いただくには最初からアカウントを登録し直す必要があります。',
    );
  });
});
