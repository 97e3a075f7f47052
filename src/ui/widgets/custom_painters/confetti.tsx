import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ChangeNotifier } from '../../../state/change_notifier';
import { argb } from '../../../utils/color';

export type ConfettiState = 'playing' | 'stopped';

/**
 * Starts and stops one confetti layer. Every `play` emits for `durationMs` and then stops by itself;
 * after `dispose` nothing starts any more and no timer is left.
 */
export class ConfettiController extends ChangeNotifier {
  private _state: ConfettiState = 'stopped';
  private _startCount = 0;
  private _disposed = false;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly durationMs: number) {
    super();
  }

  get state(): ConfettiState {
    return this._state;
  }

  /** Moves on with every start, so a layer can tell a new start from a repeated notification. */
  get startCount(): number {
    return this._startCount;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  play(): void {
    if (this._disposed) return;
    this.clearTimer();
    this._state = 'playing';
    this._startCount += 1;
    this.stopTimer = setTimeout(() => {
      this.stopTimer = undefined;
      this.setStopped();
    }, this.durationMs);
    this.notifyListeners();
  }

  stop(): void {
    if (this._disposed) return;
    this.clearTimer();
    this.setStopped();
  }

  dispose(): void {
    if (this._disposed) return;
    this.clearTimer();
    this.setStopped();
    this._disposed = true;
  }

  private setStopped(): void {
    if (this._state === 'stopped') return;
    this._state = 'stopped';
    this.notifyListeners();
  }

  private clearTimer(): void {
    if (this.stopTimer !== undefined) clearTimeout(this.stopTimer);
    this.stopTimer = undefined;
  }
}

/** How the particles are emitted and fly; speeds and forces are logical pixels per frame. */
export interface ConfettiSettings {
  /** Offset of the emitter from the top centre of the layer's box. */
  originOffset: { x: number; y: number };
  /** Chance per frame that particles are emitted. */
  emissionFrequency: number;
  numberOfParticles: number;
  minBlastForce: number;
  maxBlastForce: number;
  gravity: number;
  particleDrag: number;
  minimumSize: { width: number; height: number };
  maximumSize: { width: number; height: number };
  colors: readonly string[];
}

const SEVENTY_PERCENT = 0xb3000000;

function withSeventyPercent(rgb: number): string {
  return argb((SEVENTY_PERCENT | (rgb & 0xffffff)) >>> 0);
}

/** The celebration of the mission sheets: an explosive burst from 100 px above the top centre. */
export const MISSION_CONFETTI: ConfettiSettings = {
  originOffset: { x: 0, y: -100 },
  emissionFrequency: 0.5,
  numberOfParticles: 3,
  minBlastForce: 9,
  maxBlastForce: 10,
  gravity: 0.23,
  particleDrag: 0.05,
  minimumSize: { width: 8, height: 6 },
  maximumSize: { width: 21, height: 12 },
  colors: [0xffb4e577, 0xffffcb48, 0xffc89cff, 0xfffb7373, 0xff81d1ff, 0xffffaecb].map(withSeventyPercent),
};

const FRAME_MS = 1000 / 60;
// Keyframes every few frames are enough for a smooth path and keep the interpolations small.
const FRAMES_PER_KEY = 6;
const MAX_FRAMES = 60 * 12;

export interface ConfettiParticle {
  readonly id: number;
  /** From the start of its burst. */
  readonly delayMs: number;
  readonly lifeMs: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
  /** Progress points (0 to 1) of the keyframes below. */
  readonly keys: readonly number[];
  readonly xs: readonly number[];
  readonly ys: readonly number[];
  readonly angles: readonly string[];
  /** The tumbling of a flat piece, as a vertical scale between -1 and 1. */
  readonly flips: readonly number[];
}

export interface ConfettiArea {
  origin: { x: number; y: number };
  /** Particles live until they leave this area (the layer's box grown to twice its size around it). */
  left: number;
  right: number;
  bottom: number;
}

function between(random: () => number, min: number, max: number): number {
  return min + (max - min) * random();
}

/** One particle's whole flight, simulated frame by frame from its blast until it leaves the area. */
export function simulateParticle(
  id: number,
  delayMs: number,
  settings: ConfettiSettings,
  area: ConfettiArea,
  random: () => number = Math.random,
): ConfettiParticle {
  const direction = random() * Math.PI * 2;
  const force = between(random, settings.minBlastForce, settings.maxBlastForce);
  let vx = Math.cos(direction) * force;
  let vy = Math.sin(direction) * force;
  let x = area.origin.x;
  let y = area.origin.y;
  const width = between(random, settings.minimumSize.width, settings.maximumSize.width);
  const height = between(random, settings.minimumSize.height, settings.maximumSize.height);
  const spin = between(random, -12, 12);
  const tumble = between(random, 0.05, 0.2);
  const phase = random() * Math.PI * 2;
  const color = settings.colors[Math.floor(random() * settings.colors.length) % settings.colors.length];

  const keep = 1 - settings.particleDrag;
  const frames: { x: number; y: number; frame: number }[] = [{ x, y, frame: 0 }];
  let frame = 0;
  while (frame < MAX_FRAMES) {
    frame += 1;
    vx *= keep;
    vy = (vy + settings.gravity) * keep;
    x += vx;
    y += vy;
    const gone = y > area.bottom || x < area.left || x > area.right;
    if (gone || frame % FRAMES_PER_KEY === 0) frames.push({ x, y, frame });
    if (gone) break;
  }
  const last = frames[frames.length - 1].frame;
  return {
    id,
    delayMs,
    lifeMs: last * FRAME_MS,
    width,
    height,
    color,
    keys: frames.map((point) => point.frame / last),
    xs: frames.map((point) => point.x - width / 2),
    ys: frames.map((point) => point.y - height / 2),
    angles: frames.map((point) => `${(spin * point.frame) % 360}deg`),
    flips: frames.map((point) => Math.cos(phase + tumble * point.frame)),
  };
}

/** The particles of one start: each frame of the emitting time emits with the settings' chance. */
export function burstParticles(
  firstId: number,
  durationMs: number,
  settings: ConfettiSettings,
  area: ConfettiArea,
  random: () => number = Math.random,
): ConfettiParticle[] {
  const particles: ConfettiParticle[] = [];
  const frames = Math.floor(durationMs / FRAME_MS);
  let id = firstId;
  for (let frame = 0; frame < frames; frame += 1) {
    if (random() >= settings.emissionFrequency) continue;
    for (let index = 0; index < settings.numberOfParticles; index += 1) {
      particles.push(simulateParticle(id, frame * FRAME_MS, settings, area, random));
      id += 1;
    }
  }
  return particles;
}

const useNativeDriver = Platform.OS !== 'web';

/** One piece, hidden until its emission and moved along its keyframes. */
export function ConfettiParticleView({
  particle,
  onDone,
}: {
  particle: ConfettiParticle;
  onDone: (id: number) => void;
}) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: particle.lifeMs,
      delay: particle.delayMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) onDone(particle.id);
    });
    return () => animation.stop();
  }, [progress, particle, onDone]);

  const keys = particle.keys as number[];
  return (
    <Animated.View
      testID="confetti_particle"
      style={[
        styles.particle,
        {
          width: particle.width,
          height: particle.height,
          backgroundColor: particle.color,
          // Hidden until its own emission.
          opacity: progress.interpolate({ inputRange: [0, 1e-6, 1], outputRange: [0, 1, 1] }),
          transform: [
            { translateX: progress.interpolate({ inputRange: keys, outputRange: particle.xs as number[] }) },
            { translateY: progress.interpolate({ inputRange: keys, outputRange: particle.ys as number[] }) },
            { rotate: progress.interpolate({ inputRange: keys, outputRange: particle.angles as string[] }) },
            { scaleY: progress.interpolate({ inputRange: keys, outputRange: particle.flips as number[] }) },
          ],
        },
      ]}
    />
  );
}

interface Burst {
  id: number;
  startedAt: number;
  particles: ConfettiParticle[];
  /** Set when the controller stopped early: later emissions are dropped. */
  cutoffMs?: number;
  done: Set<number>;
}

export interface ConfettiLayerProps {
  controller: ConfettiController;
  settings: ConfettiSettings;
  random?: () => number;
}

/**
 * The particle layer: fills its box, draws beyond it and never takes a touch. The emitter sits at
 * the top centre of the box, moved by the settings' offset.
 */
export function ConfettiLayer({ controller, settings, random = Math.random }: ConfettiLayerProps) {
  const { width, height } = useWindowDimensions();
  const [bursts, setBursts] = useState<readonly Burst[]>([]);
  const nextId = useRef(0);
  // A controller started before the layer was mounted still gets its burst.
  const seenStart = useRef(0);
  const areaRef = useRef<ConfettiArea>({ origin: { x: 0, y: 0 }, left: 0, right: 0, bottom: 0 });
  areaRef.current = {
    origin: { x: width / 2 + settings.originOffset.x, y: settings.originOffset.y },
    left: -width / 2,
    right: width * 1.5,
    bottom: height * 1.5,
  };

  useEffect(() => {
    const onChange = () => {
      if (controller.state === 'playing' && controller.startCount !== seenStart.current) {
        seenStart.current = controller.startCount;
        const particles = burstParticles(nextId.current, controller.durationMs, settings, areaRef.current, random);
        nextId.current += particles.length;
        const burst: Burst = { id: controller.startCount, startedAt: Date.now(), particles, done: new Set() };
        setBursts((previous) => [...previous, burst]);
      } else if (controller.state === 'stopped') {
        const now = Date.now();
        setBursts((previous) =>
          previous.map((burst) =>
            burst.cutoffMs === undefined ? { ...burst, cutoffMs: now - burst.startedAt } : burst,
          ),
        );
      }
    };
    onChange();
    return controller.addListener(onChange);
  }, [controller, settings, random]);

  const onDone = useCallback((particleId: number) => {
    setBursts((previous) => {
      const burst = previous.find((candidate) => candidate.particles.some((particle) => particle.id === particleId));
      if (!burst) return previous;
      burst.done.add(particleId);
      const remaining = burst.particles.filter(
        (particle) => !burst.done.has(particle.id) && (burst.cutoffMs === undefined || particle.delayMs < burst.cutoffMs),
      );
      return remaining.length === 0 ? previous.filter((candidate) => candidate !== burst) : previous;
    });
  }, []);

  return (
    <View pointerEvents="none" style={styles.layer} testID="confetti_layer">
      {bursts.flatMap((burst) =>
        burst.particles
          .filter((particle) => burst.cutoffMs === undefined || particle.delayMs < burst.cutoffMs)
          .filter((particle) => !burst.done.has(particle.id))
          .map((particle) => <ConfettiParticleView key={particle.id} particle={particle} onDone={onDone} />),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'visible' },
  particle: { position: 'absolute', left: 0, top: 0 },
});
