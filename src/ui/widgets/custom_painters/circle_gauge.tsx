import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Bubble } from '../../../assets/icons/bubble';
import { MissionStatus } from '../../../api/entities/mission_status';
import { argb } from '../../../utils/color';
import { sw } from '../../../utils/screen_util';
import { useDrawnOnScreen } from '../../routes/on_screen';
import { MissionPointButton } from '../panels/mission_panel/mission_point_button';

export const INDICATOR_MS = 2500;
export const ACHIEVEMENT_MS = 600;
export const SMALL_CIRCLE_MS = 500;
const DOTS_AFTER_RING_MS = 300;
const BADGE_FADE_MS = 500;

const TRACK = 0xffe5ebef;
const ARC_START = 0xff84cae0;
const ARC_END = 0xff12abda;
const GOLD = 0xffffb900;

// The shared easing curves of the toolkit.
const easeOut = Easing.bezier(0.25, 0.1, 0.25, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOutCirc = Easing.out(Easing.circle);

export interface CircleGaugeProps {
  /** Fraction of the full circle; above 1 counts as 1. */
  progress: number;
  /** The drawing box, already scaled. */
  width: number;
  height: number;
  /** The picture in the white centre disc. */
  child: React.ReactNode;
  /** Shown on the completion badge when above 0. */
  point: number;
  animation?: boolean;
  bubble?: Bubble;
  /** Wait before the arc moves, at first display and after each change of `progress`. */
  delayMs?: number;
}

function clampFraction(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress, 1);
}

function lerpColor(from: number, to: number, t: number): string {
  const channel = (shift: number) =>
    Math.round(((from >>> shift) & 0xff) + (((to >>> shift) & 0xff) - ((from >>> shift) & 0xff)) * t);
  return argb(((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0);
}

/** A point on the circle, the angle in degrees clockwise from twelve o'clock. */
function polar(cx: number, cy: number, radius: number, degrees: number): { x: number; y: number } {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

function arcPath(cx: number, cy: number, radius: number, fromDeg: number, toDeg: number): string {
  const start = polar(cx, cy, radius, fromDeg);
  const end = polar(cx, cy, radius, toDeg);
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${start.x} ${start.y} A ${radius} ${radius} 0 ${large} 1 ${end.x} ${end.y}`;
}

const SEGMENT_DEG = 4;
// Each segment runs this far into the next, so that no seam shows between them.
const SEGMENT_OVERLAP_DEG = 0.6;

interface ArcSegmentProps {
  c: number;
  radius: number;
  stroke: number;
  from: number;
  to: number;
}

/** One stretch of the arc, in the colour of its middle. Unchanged stretches are not redrawn as the arc grows. */
const ArcSegment = React.memo(function ArcSegment({ c, radius, stroke, from, to }: ArcSegmentProps): React.JSX.Element {
  return (
    <Path
      d={arcPath(c, c, radius, from, Math.min(to, 359.99))}
      stroke={lerpColor(ARC_START, ARC_END, (from + to) / 2 / 360)}
      strokeWidth={stroke}
      fill="none"
    />
  );
});

/**
 * Track, gradient arc and start dot. The sweep gradient is drawn as segments of fixed angle, each in its own
 * colour: while the arc grows, only its last segment and the end dot change.
 */
const GaugeArc = React.memo(function GaugeArc({ fraction, width }: { fraction: number; width: number }): React.JSX.Element {
  const stroke = sw(8);
  const size = width + stroke;
  const c = size / 2;
  const radius = width / 2;
  const sweep = fraction * 360;
  const segments: React.JSX.Element[] = [];
  if (fraction > 0) {
    const count = Math.max(1, Math.ceil(sweep / SEGMENT_DEG));
    for (let index = 0; index < count; index += 1) {
      const from = index * SEGMENT_DEG;
      const last = index === count - 1;
      const to = last ? sweep : Math.min(sweep, from + SEGMENT_DEG + SEGMENT_OVERLAP_DEG);
      segments.push(<ArcSegment key={index} c={c} radius={radius} stroke={stroke} from={from} to={to} />);
    }
  }
  const end = polar(c, c, radius, sweep);
  return (
    <Svg
      testID="circle_gauge_arc"
      width={size}
      height={size}
      style={{ position: 'absolute', left: -stroke / 2, top: -stroke / 2 }}
    >
      <Circle cx={c} cy={c} r={radius} stroke={argb(TRACK)} strokeWidth={stroke} fill="none" />
      {segments}
      {fraction > 0 ? (
        <>
          <Circle cx={end.x} cy={end.y} r={stroke / 2} fill={lerpColor(ARC_START, ARC_END, fraction)} />
          <Circle cx={c} cy={c - radius} r={stroke / 2} fill={argb(ARC_START)} />
        </>
      ) : null}
    </Svg>
  );
});

/** The expanding gold ring; an opacity above 0.6 is not drawn, so the ring shows only once it fades. */
function AchievementRing({ t, box }: { t: number; box: number }): React.JSX.Element | null {
  const diameter = sw(40 + 40 * easeOut(t));
  const opacity = 0.61 * (1 - easeIn(t));
  const strokeFactor = t <= 0.5 ? 1 : 1 - easeIn((t - 0.5) / 0.5);
  if (opacity > 0.6 || strokeFactor <= 0) return null;
  return (
    <Svg width={box} height={box} style={styles.absolute} testID="circle_gauge_ring">
      <Circle
        cx={box / 2}
        cy={box / 2}
        r={diameter / 2}
        stroke={argb(GOLD)}
        strokeOpacity={opacity}
        strokeWidth={sw(8) * strokeFactor}
        fill="none"
      />
    </Svg>
  );
}

/** Two rings of nine gold dots that fly out, turn and shrink. */
function DotBurst({ t, box }: { t: number; box: number }): React.JSX.Element | null {
  if (t < 0.01) return null;
  const c = box / 2;
  const scale = sw(1);
  const dots: React.JSX.Element[] = [];
  for (let index = 0; index < 9; index += 1) {
    const outer = polar(c, c, sw(40) + 20 * t, index * 40 + t * 45);
    const inner = polar(c, c, sw(30) + 30 * t, index * 40 + t * 36);
    dots.push(
      <Circle key={`o${index}`} cx={outer.x} cy={outer.y} r={Math.max(0, (sw(5) - sw(5) * t) * scale)} fill={argb(GOLD)} />,
      <Circle
        key={`i${index}`}
        cx={inner.x}
        cy={inner.y}
        r={Math.max(0, (sw(3) - sw(3) * t) * scale)}
        fill={argb(GOLD)}
        fillOpacity={128 / 255}
      />,
    );
  }
  return (
    <Svg width={box} height={box} style={styles.absolute} testID="circle_gauge_dots">
      {dots}
    </Svg>
  );
}

/**
 * The circular progress gauge: a track ring and a blue gradient arc growing clockwise from twelve
 * o'clock, and at a full circle a gold ring, a dot burst and the completion badge.
 */
export function CircleGauge({
  progress,
  width,
  height,
  child,
  point,
  animation = true,
  bubble = Bubble.ic_get,
  delayMs = 2000,
}: CircleGaugeProps): React.JSX.Element {
  const target = clampFraction(progress);
  const [fraction, setFraction] = useState(animation ? 0 : target);
  const [ringT, setRingT] = useState(0);
  const [dotT, setDotT] = useState(0);
  const [isAchieved, setAchieved] = useState(!animation && target === 1);

  const indicator = useRef(new Animated.Value(0)).current;
  const ring = useRef(new Animated.Value(0)).current;
  const dots = useRef(new Animated.Value(0)).current;
  const badge = useRef(new Animated.Value(!animation && target === 1 ? 1 : 0)).current;
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const shown = useRef(animation ? 0 : target);
  const ringAt = useRef(0);
  const dotAt = useRef(0);
  const previousTarget = useRef<number | undefined>(undefined);
  // Frames are not drawn off the screen; back on it, the gauge shows where its animations have got to.
  const onScreenNow = useDrawnOnScreen(
    useCallback(() => {
      setFraction(shown.current);
      setRingT(ringAt.current);
      setDotT(dotAt.current);
    }, []),
  );

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    const ringListener = ring.addListener(({ value }) => {
      ringAt.current = value;
      if (onScreenNow.current) setRingT(value);
    });
    const dotListener = dots.addListener(({ value }) => {
      dotAt.current = value;
      if (onScreenNow.current) setDotT(value);
    });
    return () => {
      mounted.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      indicator.stopAnimation();
      indicator.removeAllListeners();
      ring.stopAnimation();
      ring.removeListener(ringListener);
      dots.stopAnimation();
      dots.removeListener(dotListener);
      badge.stopAnimation();
    };
  }, [indicator, ring, dots, badge, onScreenNow]);

  useEffect(() => {
    const later = (ms: number, action: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        if (mounted.current) action();
      }, ms);
      timers.current.add(timer);
    };

    const celebrate = () => {
      ring.setValue(0);
      Animated.timing(ring, { toValue: 1, duration: ACHIEVEMENT_MS, easing: Easing.linear, useNativeDriver: false }).start();
      later(DOTS_AFTER_RING_MS, () => {
        dots.setValue(0);
        Animated.timing(dots, { toValue: 1, duration: SMALL_CIRCLE_MS, easing: Easing.linear, useNativeDriver: false }).start(
          ({ finished }) => {
            if (!finished || !mounted.current) return;
            setAchieved(true);
            Animated.timing(badge, { toValue: 1, duration: BADGE_FADE_MS, useNativeDriver: false }).start();
          },
        );
      });
    };

    const forward = (from: number, to: number) => {
      indicator.stopAnimation();
      indicator.removeAllListeners();
      indicator.setValue(0);
      const id = indicator.addListener(({ value }) => {
        shown.current = from + (to - from) * value;
        if (onScreenNow.current) setFraction(shown.current);
      });
      Animated.timing(indicator, { toValue: 1, duration: INDICATOR_MS, easing: easeOutCirc, useNativeDriver: false }).start(
        ({ finished }) => {
          indicator.removeListener(id);
          if (finished && mounted.current && to >= 1) celebrate();
        },
      );
    };

    const previous = previousTarget.current;
    previousTarget.current = target;
    if (previous === target) return;
    // Below a full circle the badge is withdrawn (a new day while the screen stays alive).
    if (target < 1) {
      setAchieved(false);
      badge.stopAnimation();
      badge.setValue(0);
    }
    if (!animation) {
      shown.current = target;
      setFraction(target);
      if (target === 1) {
        setAchieved(true);
        badge.setValue(1);
      }
      return;
    }
    const from = previous === undefined ? 0 : shown.current;
    later(delayMs, () => forward(from, target));
  }, [target, animation, delayMs, indicator, ring, dots, badge, onScreenNow]);

  return (
    <View
      testID="circle_gauge"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width, height }}
    >
      <View style={[styles.absolute, styles.white, { width, height, borderRadius: width / 2 }]}>
        <GaugeArc fraction={fraction} width={width} />
      </View>
      <GaugeCentre width={width} height={height} child={child} ringT={ringT} dotT={dotT} />
      <GaugeBadge width={width} height={height} opacity={badge} isAchieved={isAchieved} bubble={bubble} point={point} />
    </View>
  );
}

const centred = (width: number, height: number, size: number) => ({ left: (width - size) / 2, top: (height - size) / 2 });

interface GaugeCentreProps {
  width: number;
  height: number;
  child: React.ReactNode;
  ringT: number;
  dotT: number;
}

/** The white centre disc with its picture, and the celebration over it; not redrawn while only the arc moves. */
const GaugeCentre = React.memo(function GaugeCentre({ width, height, child, ringT, dotT }: GaugeCentreProps): React.JSX.Element {
  const box = sw(130);
  const disc = sw(58);
  return (
    <>
      <View
        style={[
          styles.absolute,
          styles.white,
          styles.centreDisc,
          { width: disc, height: disc, borderRadius: disc / 2 },
          centred(width, height, disc),
        ]}
      >
        {child}
      </View>
      <View pointerEvents="none" style={[styles.absolute, { width: box, height: box }, centred(width, height, box)]}>
        <AchievementRing t={ringT} box={box} />
      </View>
      <View pointerEvents="none" style={[styles.absolute, { width: box, height: box }, centred(width, height, box)]}>
        <DotBurst t={dotT} box={box} />
      </View>
    </>
  );
});

interface GaugeBadgeProps {
  width: number;
  height: number;
  opacity: Animated.Value;
  isAchieved: boolean;
  bubble: Bubble;
  point: number;
}

/** The completion badge, faded in by its own animated value. */
const GaugeBadge = React.memo(function GaugeBadge({ width, height, opacity, isAchieved, bubble, point }: GaugeBadgeProps): React.JSX.Element {
  const size = sw(84);
  return (
    <Animated.View
      pointerEvents="none"
      testID={isAchieved ? 'circle_gauge_badge' : undefined}
      style={[
        styles.absolute,
        { width: size, height: size, borderRadius: size / 2, borderWidth: sw(5), borderColor: argb(GOLD), opacity },
        centred(width, height, size),
      ]}
    >
      <View style={[styles.absolute, { left: -4, top: 4 }]}>{bubble.toPicture()}</View>
      {point > 0 ? (
        <View style={[styles.absolute, { right: 0, top: 4 }]}>
          <MissionPointButton rewardNum={point} status={MissionStatus.finished} isLocked={false} />
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  absolute: { position: 'absolute', overflow: 'visible' },
  white: { backgroundColor: '#FFFFFF' },
  centreDisc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
