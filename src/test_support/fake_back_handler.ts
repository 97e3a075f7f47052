import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type Handler = (event: HardwareBackPressEvent) => boolean | null | undefined;

/** The system back key under test: records the handlers and runs them as the platform does. */
export interface FakeBackHandler {
  /** Newest handler first, until one takes the action; false when none does (the app would be left). */
  press(): boolean;
}

/** Replaces `BackHandler.addEventListener` with a recorder; restored by `jest.restoreAllMocks()`. */
export function fakeBackHandler(): FakeBackHandler {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
  return { press: () => [...handlers].reverse().some((handler) => handler(event) === true) };
}
