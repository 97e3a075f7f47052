import { fireEvent, screen, waitFor } from '@testing-library/react-native';

function topBarrier() {
  const barriers = screen.getAllByTestId('overlay_barrier');
  return barriers[barriers.length - 1];
}

/** A tap on the topmost barrier once it takes taps: a sheet's barrier does only after the sheet has slid in. */
export async function tapOutside(): Promise<void> {
  await waitFor(() => expect(topBarrier().props.accessibilityState?.disabled).not.toBe(true));
  fireEvent.press(topBarrier());
}
