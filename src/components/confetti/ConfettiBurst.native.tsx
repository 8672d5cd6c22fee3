/*
 * Plays a confetti burst with React Native's `Animated`. `play` stops an earlier run, resets the
 * shared clock, puts fresh particles in state and starts the clock; each `Piece` turns that clock
 * into its own opacity, position and angle by interpolation. The clock counts milliseconds from 0
 * to the burst's length, so it can be matched directly with the particles' `times`.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { ConfettiBurstModule } from './ConfettiBurst.types';
import { burstLengthMs, confettiBurst, FADE_MS, type ConfettiParticle } from './confettiParticles';
import { useAnimatedValue } from '../../lib/useAnimatedValue';

export type { ConfettiHandle } from './ConfettiBurst.types';

/**
 * Confetti bursting from the point where it is placed. Every path is worked
 * out when the burst starts; one clock on the native driver moves them all.
 * (The browser form hands the same paths to the browser's own animations.)
 */
export const ConfettiBurst: ConfettiBurstModule['ConfettiBurst'] = ({ ref }) => {
  const clock = useAnimatedValue(0);
  const [particles, setParticles] = useState<ConfettiParticle[]>([]);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // A closed screen lets its burst go.
  useEffect(() => () => running.current?.stop(), []);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        running.current?.stop();
        const lengthMs = burstLengthMs();
        clock.setValue(0);
        setParticles(confettiBurst());
        // Duration equals the end value and easing is linear, so the clock advances one unit per
        // millisecond.
        const animation = Animated.timing(clock, {
          toValue: lengthMs,
          duration: lengthMs,
          easing: Easing.linear,
          useNativeDriver: true,
        });
        running.current = animation;
        // A run stopped by a new `play` reports `finished` as false and must not clear the pieces,
        // which by then belong to the next burst.
        animation.start(({ finished }) => {
          if (finished) setParticles([]);
        });
      },
    }),
    [clock],
  );

  return (
    <View pointerEvents="none" style={styles.origin} testID="confetti">
      {particles.map((particle, index) => (
        <Piece key={index} particle={particle} clock={clock} />
      ))}
    </View>
  );
};

function Piece({ particle, clock }: { particle: ConfettiParticle; clock: Animated.Value }) {
  const end = particle.times[particle.times.length - 1];
  const start = particle.emittedAtMs;
  // A later piece stays at 0 until one millisecond before its emission, then jumps to 1. A piece
  // emitted at 0 needs no hidden stretch, and `start - 1` would put its input range out of order.
  const opacity = clock.interpolate(
    start > 0
      ? { inputRange: [0, start - 1, start, end - FADE_MS, end], outputRange: [0, 0, 1, 1, 0] }
      : { inputRange: [0, end - FADE_MS, end], outputRange: [1, 1, 0] },
  );
  // Clamping holds a piece at its first position before its emission; angles become strings such
  // as `90deg` because `rotate` needs a unit.
  const along = (values: number[], unit = '') =>
    clock.interpolate({
      inputRange: particle.times,
      outputRange: unit ? values.map((value) => `${value}${unit}`) : values,
      extrapolate: 'clamp',
    });
  return (
    <Animated.View
      style={[
        styles.piece,
        {
          width: particle.width,
          height: particle.height,
          marginLeft: -particle.width / 2,
          marginTop: -particle.height / 2,
          backgroundColor: particle.colour,
          opacity,
          transform: [
            { translateX: along(particle.x) },
            { translateY: along(particle.y) },
            { rotate: along(particle.angle, 'deg') },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  origin: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0, overflow: 'visible', zIndex: 10 },
  piece: { position: 'absolute', left: 0, top: 0 },
});
