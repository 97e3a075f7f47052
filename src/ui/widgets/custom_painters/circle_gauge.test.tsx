import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Circle, Path } from 'react-native-svg';
import { OnScreenScope } from '../../routes/on_screen';
import { ACHIEVEMENT_MS, CircleGauge, INDICATOR_MS, SMALL_CIRCLE_MS } from './circle_gauge';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

const shown = () => screen.getByTestId('circle_gauge').props.accessibilityValue.now;

function gauge(progress: number, animation = true) {
  return <CircleGauge progress={progress} width={65.8} height={65.8} point={0} animation={animation} child={null} />;
}

describe('CircleGauge', () => {
  it('draws the track only for 0: no arc, no start dot', () => {
    render(gauge(0, false));
    expect(shown()).toBe(0);
    const arc = within(screen.getByTestId('circle_gauge_arc'));
    expect(arc.UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // The track alone.
    expect(arc.UNSAFE_queryAllByType(Circle)).toHaveLength(1);
    expect(screen.queryByTestId('circle_gauge_badge')).toBeNull();
  });

  it.each([0.004, 0.25, 0.5, 0.999, 1])('draws the arc for %p in 4-degree segments, the last ending at the sweep and none past it', (progress) => {
    render(gauge(progress, false));
    const arc = screen.getByTestId('circle_gauge_arc');
    const centre = arc.props.width / 2;
    const sweep = Math.min(progress * 360, 359.99);
    // The clockwise angle from twelve o'clock of each segment's end point.
    const ends = within(arc)
      .UNSAFE_queryAllByType(Path)
      .map((path) => {
        const [x, y] = (path.props.d as string).split(' ').slice(-2).map(Number);
        return ((Math.atan2(x - centre, centre - y) * 180) / Math.PI + 360) % 360;
      });
    expect(ends).toHaveLength(Math.ceil((progress * 360) / 4));
    expect(ends[ends.length - 1]).toBeCloseTo(sweep, 1);
    for (const end of ends) expect(end).toBeLessThanOrEqual(sweep + 1e-6);
  });

  it('shows a full circle and the badge at once without animation, with neither ring nor dots', () => {
    render(gauge(1, false));
    expect(shown()).toBe(100);
    expect(screen.getByTestId('circle_gauge_badge')).toBeTruthy();
    advance(10_000);
    expect(screen.queryByTestId('circle_gauge_ring')).toBeNull();
    expect(screen.queryByTestId('circle_gauge_dots')).toBeNull();
  });

  it('waits, runs the arc to a full circle for 1.2, then the ring, the dots and the badge', () => {
    render(gauge(1.2));
    advance(1999);
    expect(shown()).toBe(0);
    advance(1 + INDICATOR_MS + 16);
    expect(shown()).toBe(100);
    expect(screen.queryByTestId('circle_gauge_badge')).toBeNull();
    advance(ACHIEVEMENT_MS / 2);
    expect(screen.getByTestId('circle_gauge_ring')).toBeTruthy();
    advance(SMALL_CIRCLE_MS / 2);
    expect(screen.getByTestId('circle_gauge_dots')).toBeTruthy();
    advance(SMALL_CIRCLE_MS);
    expect(screen.getByTestId('circle_gauge_badge')).toBeTruthy();
  });

  it('draws no frame off the screen and, back on it, where its animations have got to', () => {
    const placed = (onScreen: boolean) => <OnScreenScope shown={onScreen}>{gauge(1)}</OnScreenScope>;
    const view = render(placed(false));
    advance(2000 + INDICATOR_MS / 2);
    expect(shown()).toBe(0);
    view.rerender(placed(true));
    // Eased out: past the middle at half the time.
    expect(shown()).toBeGreaterThan(50);
    expect(shown()).toBeLessThan(100);
    view.rerender(placed(false));
    advance(INDICATOR_MS / 2 + 16 + ACHIEVEMENT_MS / 2);
    expect(shown()).toBeLessThan(100);
    expect(screen.queryByTestId('circle_gauge_ring')).toBeNull();
    view.rerender(placed(true));
    expect(shown()).toBe(100);
    expect(screen.getByTestId('circle_gauge_ring')).toBeTruthy();
    // The celebration's end needs no frame: the badge comes also off the screen.
    view.rerender(placed(false));
    advance(ACHIEVEMENT_MS + SMALL_CIRCLE_MS * 2);
    expect(screen.getByTestId('circle_gauge_badge', { includeHiddenElements: true })).toBeTruthy();
  });

  it('runs from the old fraction to the new one after a change, and stops quietly when removed', () => {
    const view = render(gauge(0.5));
    advance(2000 + INDICATOR_MS + 16);
    expect(shown()).toBe(50);
    view.rerender(gauge(0.8));
    advance(1000);
    expect(shown()).toBe(50);
    advance(1000 + INDICATOR_MS + 16);
    expect(shown()).toBe(80);

    view.rerender(gauge(1));
    advance(500);
    view.unmount();
    expect(() => advance(10_000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('withdraws the badge when the progress falls below 1, and celebrates again at the next full circle', () => {
    const view = render(gauge(1, false));
    expect(screen.getByTestId('circle_gauge_badge')).toBeTruthy();
    view.rerender(gauge(0.3, false));
    expect(screen.queryByTestId('circle_gauge_badge')).toBeNull();
    expect(shown()).toBe(30);
    view.rerender(gauge(1, false));
    expect(screen.getByTestId('circle_gauge_badge')).toBeTruthy();
  });
});
