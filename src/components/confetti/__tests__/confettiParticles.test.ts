/*
 * Tests the simulated particles of a burst against its settings: when they are emitted, how large
 * they are and how they move. A seeded generator takes the place of `Math.random`, so a given seed
 * produces the same burst on each run. The burst made with seed 7 is shared between tests, while
 * the emission rate is averaged over ten others.
 */
import { CONFETTI_SETTINGS, confettiBurst, FRAME_MS } from '../confettiParticles';

/** A repeatable stand-in for Math.random. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so the arithmetic is exact, and the remainder keeps the result
    // from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

describe('a confetti burst', () => {
  const particles = confettiBurst(CONFETTI_SETTINGS, seeded(7));

  it('opens with one emission and emits in thirties only during its 3 seconds', () => {
    expect(particles.length % 30).toBe(0);
    expect(particles.filter((particle) => particle.emittedAtMs === 0)).toHaveLength(30);
    expect(Math.max(...particles.map((particle) => particle.emittedAtMs))).toBeLessThan(3000);
  });

  it('emits on about one frame in fifty', () => {
    const emissions = (seed: number) => confettiBurst(CONFETTI_SETTINGS, seeded(seed)).length / 30 - 1;
    const average = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].reduce((sum, seed) => sum + emissions(seed), 0) / 10;
    // About 0.02 × 180 = 3.6 emissions are expected after the opening one; an average between 1.8
    // and 5.4 passes.
    expect(average).toBeGreaterThan(0.02 * (3000 / FRAME_MS) * 0.5);
    expect(average).toBeLessThan(0.02 * (3000 / FRAME_MS) * 1.5);
  });

  it('uses only the sizes and colours it is given', () => {
    for (const particle of particles) {
      expect(particle.width).toBeGreaterThanOrEqual(20);
      expect(particle.width).toBeLessThanOrEqual(30);
      expect(particle.height).toBeGreaterThanOrEqual(10);
      expect(particle.height).toBeLessThanOrEqual(15);
      expect(CONFETTI_SETTINGS.colours).toContain(particle.colour);
    }
  });

  it('blasts out in every direction, slows in the air and falls', () => {
    const first = particles.filter((particle) => particle.emittedAtMs === 0);
    // Index 1 is the second kept position, six frames after the emission.
    const afterTwoFrames = first.map((particle) => ({ x: particle.x[1], y: particle.y[1] }));
    expect(afterTwoFrames.some(({ x }) => x < -20)).toBe(true);
    expect(afterTwoFrames.some(({ x }) => x > 20)).toBe(true);
    expect(afterTwoFrames.some(({ y }) => y < -20)).toBe(true);

    for (const particle of first) {
      const last = particle.x.length - 1;
      // Drag has eaten the sideways speed; gravity keeps pulling down.
      expect(Math.abs(particle.x[last] - particle.x[last - 1])).toBeLessThan(1);
      // Falling speed settles near 0.2 / 0.05 = 4 points a frame, so the last step is downward
      // even for a piece blasted up.
      expect(particle.y[last]).toBeGreaterThan(particle.y[last - 1]);
      // The blast carries no particle further than its force allows: 30 points a frame, worn down by drag.
      expect(Math.abs(particle.x[last])).toBeLessThanOrEqual(30 / 0.05);
    }
  });
});
