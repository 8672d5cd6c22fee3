/*
 * Draws a confetti burst on a canvas with a loop of animation frames. `play` sizes the canvas,
 * works out the particles and starts `paint`, which wipes the surface, draws the pieces already
 * emitted and asks for the next frame until the burst's length is reached. `frame` holds the
 * latest request, so that a new `play` or an unmount can cancel it.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ConfettiBurstModule } from './ConfettiBurst.types';
import { burstLengthMs, confettiBurst, FADE_MS, type ConfettiParticle } from './confettiParticles';

export type { ConfettiHandle } from './ConfettiBurst.types';

/**
 * Full until the last `FADE_MS`, then falling to 0: with 4500 ms and a fade of 400, a time of 4100
 * gives 1 and 4300 gives 0.5.
 */
function opacityAt(time: number, lengthMs: number): number {
  return Math.min(1, Math.max(0, (lengthMs - time) / FADE_MS));
}

/** Where a particle is at `time`, between the two kept positions around it. */
function placeAt(particle: ConfettiParticle, time: number) {
  const { times } = particle;
  let index = 0;
  // Stops at the last but one key so that `index + 1` exists. With keys at 0, 100 and 200 ms, a
  // time of 150 gives index 1 and a share of 0.5.
  while (index < times.length - 2 && times[index + 1] <= time) index++;
  const span = times[index + 1] - times[index];
  const share = span > 0 ? Math.min(1, Math.max(0, (time - times[index]) / span)) : 0;
  const along = (values: number[]) => values[index] + (values[index + 1] - values[index]) * share;
  return { x: along(particle.x), y: along(particle.y), angle: along(particle.angle) };
}

/**
 * Confetti bursting from the top centre of the area it covers. The browser
 * form paints every piece on one canvas per frame: a hundred and more page
 * elements moved by script would cost a slow phone far more.
 */
export const ConfettiBurst: ConfettiBurstModule['ConfettiBurst'] = ({ ref }) => {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  useImperativeHandle(
    ref,
    () => ({
      play: () => {
        const surface = canvas.current;
        const context = surface?.getContext('2d');
        if (!surface || !context) return;
        cancelAnimationFrame(frame.current);
        const particles = confettiBurst();
        const lengthMs = burstLengthMs();
        const scale = window.devicePixelRatio || 1;
        // The canvas holds device pixels while pieces are measured in layout pixels: 320 wide at a
        // ratio of 2 becomes 640.
        surface.width = surface.clientWidth * scale;
        surface.height = surface.clientHeight * scale;
        surface.dataset.pieces = String(particles.length);
        const started = performance.now();
        const paint = (now: number) => {
          const time = now - started;
          // The transform left by the last piece is undone first, or the wipe would cover a moved
          // and turned rectangle.
          context.setTransform(1, 0, 0, 1, 0, 0);
          context.clearRect(0, 0, surface.width, surface.height);
          if (time >= lengthMs) {
            surface.dataset.pieces = '0';
            return;
          }
          for (const particle of particles) {
            if (time < particle.emittedAtMs) continue;
            const { x, y, angle } = placeAt(particle, time);
            // Replaces the previous piece's transform instead of adding to it; rotating afterwards
            // turns the rectangle about its own centre.
            context.setTransform(scale, 0, 0, scale, (surface.clientWidth / 2 + x) * scale, y * scale);
            context.rotate((angle * Math.PI) / 180);
            context.globalAlpha = opacityAt(time, lengthMs);
            context.fillStyle = particle.colour;
            context.fillRect(-particle.width / 2, -particle.height / 2, particle.width, particle.height);
          }
          frame.current = requestAnimationFrame(paint);
        };
        frame.current = requestAnimationFrame(paint);
      },
    }),
    [],
  );

  return (
    <View pointerEvents="none" style={styles.area}>
      <canvas ref={canvas} data-testid="confetti" aria-hidden style={{ width: '100%', height: '100%' }} />
    </View>
  );
};

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
});
