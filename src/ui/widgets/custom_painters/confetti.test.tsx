import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  ConfettiController,
  ConfettiLayer,
  ConfettiParticleView,
  MISSION_CONFETTI,
  burstParticles,
  simulateParticle,
} from './confetti';

const AREA = { origin: { x: 187.5, y: -100 }, left: -187.5, right: 562.5, bottom: 1218 };

/** A repeatable random sequence. */
function seeded(seed = 1): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

describe('ConfettiController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('emits for its duration after each start, a new start restarting the time', () => {
    const controller = new ConfettiController(3000);
    const heard = jest.fn();
    controller.addListener(heard);
    expect(controller.state).toBe('stopped');

    controller.play();
    jest.advanceTimersByTime(2000);
    controller.play();
    jest.advanceTimersByTime(2999);
    expect(controller.state).toBe('playing');
    jest.advanceTimersByTime(1);
    expect(controller.state).toBe('stopped');
    expect(controller.startCount).toBe(2);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('leaves no timer after dispose and ignores later starts', () => {
    const controller = new ConfettiController(3000);
    controller.play();
    controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    controller.play();
    expect(controller.state).toBe('stopped');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('confetti particles', () => {
  it('emits 3 particles on about half of the frames of 3 s, within the size and colour ranges', () => {
    const particles = burstParticles(0, 3000, MISSION_CONFETTI, AREA, seeded(7));
    expect(particles.length % 3).toBe(0);
    // 180 frames at a chance of 0.5: far from both ends.
    expect(particles.length).toBeGreaterThan(180);
    expect(particles.length).toBeLessThan(360);
    expect(Math.max(...particles.map((p) => p.delayMs))).toBeLessThan(3000);
    for (const particle of particles) {
      expect(particle.width).toBeGreaterThanOrEqual(8);
      expect(particle.width).toBeLessThanOrEqual(21);
      expect(particle.height).toBeGreaterThanOrEqual(6);
      expect(particle.height).toBeLessThanOrEqual(12);
      expect(MISSION_CONFETTI.colors).toContain(particle.color);
    }
    expect(MISSION_CONFETTI.colors[0]).toBe('rgba(180, 229, 119, 0.702)');
  });

  it('bursts from the emitter in every direction, then falls out of the area', () => {
    const random = seeded(3);
    const flights = Array.from({ length: 60 }, (_, id) => simulateParticle(id, 0, MISSION_CONFETTI, AREA, random));
    const firstMoves = flights.map((p) => Math.atan2(p.ys[1] - p.ys[0], p.xs[1] - p.xs[0]));
    expect(firstMoves.some((angle) => angle < -Math.PI / 2)).toBe(true);
    expect(firstMoves.some((angle) => angle > Math.PI / 2)).toBe(true);
    expect(firstMoves.some((angle) => Math.abs(angle) < Math.PI / 4)).toBe(true);
    for (const particle of flights) {
      const lastY = particle.ys[particle.ys.length - 1] + particle.height / 2;
      const lastX = particle.xs[particle.xs.length - 1] + particle.width / 2;
      expect(lastY > AREA.bottom || lastX < AREA.left || lastX > AREA.right).toBe(true);
      expect(particle.keys[0]).toBe(0);
      expect(particle.keys[particle.keys.length - 1]).toBe(1);
    }
  });
});

describe('ConfettiLayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws nothing until started and drops the emissions still to come when stopped early', () => {
    const controller = new ConfettiController(3000);
    render(<ConfettiLayer controller={controller} settings={MISSION_CONFETTI} random={seeded(5)} />);
    expect(screen.queryAllByTestId('confetti_particle')).toHaveLength(0);

    const delays = () => screen.UNSAFE_queryAllByType(ConfettiParticleView).map((view) => view.props.particle.delayMs);
    act(() => controller.play());
    expect(delays().length).toBeGreaterThan(180);
    expect(delays().some((delay) => delay >= 500)).toBe(true);

    act(() => {
      jest.advanceTimersByTime(500);
      controller.stop();
    });
    expect(delays().every((delay) => delay < 500)).toBe(true);

    act(() => {
      jest.advanceTimersByTime(20_000);
    });
    expect(screen.queryAllByTestId('confetti_particle')).toHaveLength(0);
  });
});
