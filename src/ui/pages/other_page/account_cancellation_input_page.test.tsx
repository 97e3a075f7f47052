import { fireEvent, screen } from '@testing-library/react-native';
import { DeleteUserDto } from '../../../data/dto/delete_user_dto';
import { logger } from '../../../utils/custom_logger';
import { goRouter } from '../../routes/go_router';
import { goTo, renderAppScreens, resetState, settle, setUpScreenBackend, stackNames, storeSession } from '../screen_test_harness';
import { REASON_TEXTS, TEXT_LIMIT_MESSAGE } from './account_cancellation_input_page';

const server = setUpScreenBackend();
let push: jest.SpyInstance;

const reason = (index: number) => screen.getByTestId(`cancellation_reason_${index}`);
const otherField = () => screen.getByTestId('cancellation_other_reasons');
const opinionField = () => screen.getByTestId('cancellation_opinion');
const next = () => screen.getByTestId('cancellation_next');
const isEnabled = () => !next().props.accessibilityState.disabled;
const text = (length: number) => 'あ'.repeat(length);

async function openInput(): Promise<void> {
  await renderAppScreens();
  goTo('account_cancellation_input');
  await screen.findByTestId('account_cancellation_input_page');
}

/** The body the agreement page was opened with. */
async function pushedBody(): Promise<Record<string, unknown>> {
  await settle(2);
  expect(push).toHaveBeenCalledTimes(1);
  const [name, extra] = push.mock.calls[0] as [string, { deleteUserDto: DeleteUserDto }];
  expect(name).toBe('account_cancellation_agreement');
  expect(extra.deleteUserDto).toBeInstanceOf(DeleteUserDto);
  return extra.deleteUserDto.toJson();
}

const NO_REASON = {
  isExpensive: false,
  isLessFrequentlyUsed: false,
  isDifficultUsed: false,
  isBadUsability: false,
  isFewFeatures: false,
  isBadQuality: false,
  isSupportLacked: false,
  isFewService: false,
  wantAnotherProduct: false,
};

beforeEach(async () => {
  resetState();
  await storeSession(server, 'user-0001');
  push = jest.spyOn(goRouter, 'push');
  jest.spyOn(logger, 'd').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('offers the ten reasons in order, the "その他" field closed until its reason is ticked', async () => {
  await openInput();
  for (const reasonText of REASON_TEXTS) expect(screen.getByText(reasonText)).toBeTruthy();
  expect(otherField().props.editable).toBe(false);
  fireEvent.press(reason(9));
  expect(otherField().props.editable).toBe(true);
});

describe('"解約手続きに進む" is enabled', () => {
  it.each<[string, () => void, boolean]>([
    ['never with no reason, whatever the texts hold', () => fireEvent.changeText(opinionField(), 'ご意見'), false],
    ['with one reason', () => fireEvent.press(reason(0)), true],
    ['not with only "その他" and its text empty', () => fireEvent.press(reason(9)), false],
    ['with only "その他" and one character', () => (fireEvent.press(reason(9)), fireEvent.changeText(otherField(), 'a')), true],
    ['with "その他" of 10,000 characters', () => (fireEvent.press(reason(9)), fireEvent.changeText(otherField(), text(10000))), true],
    ['not with "その他" of 10,001 characters', () => (fireEvent.press(reason(9)), fireEvent.changeText(otherField(), text(10001))), false],
    ['with an opinion of 10,000 characters', () => (fireEvent.press(reason(1)), fireEvent.changeText(opinionField(), text(10000))), true],
    ['not with an opinion of 10,001 characters', () => (fireEvent.press(reason(1)), fireEvent.changeText(opinionField(), text(10001))), false],
    ['again once the only reason is unticked: not', () => (fireEvent.press(reason(4)), fireEvent.press(reason(4))), false],
  ])('%s', async (_label, change, enabled) => {
    await openInput();
    change();
    expect(isEnabled()).toBe(enabled);
  });

  it.each([
    ['cancellation_other_reasons', 9],
    ['cancellation_opinion', 0],
  ])('%s over 10,000 characters shows the message under the field', async (field, index) => {
    await openInput();
    fireEvent.press(reason(index));
    fireEvent.changeText(screen.getByTestId(field), text(10001));
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(TEXT_LIMIT_MESSAGE);
    fireEvent.changeText(screen.getByTestId(field), text(10000));
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
  });
});

describe('the deletion body handed to the agreement page', () => {
  it('reasons ticked as 8, 0, 3 set exactly their three flags', async () => {
    await openInput();
    for (const index of [8, 0, 3]) fireEvent.press(reason(index));
    fireEvent.press(next());
    expect(await pushedBody()).toEqual({
      ...NO_REASON,
      isExpensive: true,
      isBadUsability: true,
      wantAnotherProduct: true,
      otherReasons: null,
      opinion: null,
    });
    expect(stackNames()).toEqual(['/', 'main', 'my_page', 'other_top', 'account_cancellation_input', 'account_cancellation_agreement']);
    expect(await screen.findByTestId('account_cancellation_agreement_page')).toBeTruthy();
  });

  it('"その他" ticked and then unticked closes its field, keeps its text and sends no other reason', async () => {
    await openInput();
    fireEvent.press(reason(2));
    fireEvent.press(reason(9));
    fireEvent.changeText(otherField(), '引っ越しのため');
    fireEvent.press(reason(9));
    expect(otherField().props.editable).toBe(false);
    expect(otherField().props.value).toBe('引っ越しのため');
    fireEvent.press(next());
    expect(await pushedBody()).toMatchObject({ isDifficultUsed: true, otherReasons: null });
  });

  it('"その他" ticked sends its text, and the opinion as typed', async () => {
    await openInput();
    fireEvent.press(reason(9));
    fireEvent.changeText(otherField(), '引っ越しのため');
    fireEvent.changeText(opinionField(), 'お世話になりました');
    fireEvent.press(next());
    expect(await pushedBody()).toEqual({ ...NO_REASON, otherReasons: '引っ越しのため', opinion: 'お世話になりました' });
  });

  it.each<[string, () => void, string | null]>([
    ['typed and then erased', () => (fireEvent.changeText(opinionField(), 'x'), fireEvent.changeText(opinionField(), '')), ''],
    ['never touched', () => undefined, null],
  ])('an opinion %s is sent as %p', async (_label, change, expected) => {
    await openInput();
    fireEvent.press(reason(5));
    change();
    fireEvent.press(next());
    expect(await pushedBody()).toMatchObject({ isBadQuality: true, opinion: expected });
  });
});
