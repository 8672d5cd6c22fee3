import { WHEEL_PALETTE } from '../wheel/wheelGeometry';

export type ConfettiSettings = {
  /** How long new particles are emitted. */
  emitMs: number;
  /** How long the emitted particles go on falling after that. */
  fallMs: number;
  particlesPerEmission: number;
  /** The chance of an emission on each frame after the first. */
  emissionFrequency: number;
  /** Starting speed range, in points per frame. */
  minBlastForce: number;
  maxBlastForce: number;
  /** Downward pull and air drag, per frame. */
  gravity: number;
  drag: number;
  minSize: { width: number; height: number };
  maxSize: { width: number; height: number };
  colours: readonly string[];
};

export const CONFETTI_SETTINGS: ConfettiSettings = {
  emitMs: 3000,
  fallMs: 1500,
  particlesPerEmission: 30,
  emissionFrequency: 0.02,
  minBlastForce: 5,
  maxBlastForce: 30,
  gravity: 0.2,
  drag: 0.05,
  minSize: { width: 20, height: 10 },
  maxSize: { width: 30, height: 15 },
  colours: WHEEL_PALETTE,
};

export const FRAME_MS = 1000 / 60;
/** Every particle fades out over the end of the burst. */
export const FADE_MS = 400;
// A gravity of 1 pulls this many points per frame, per frame.
const GRAVITY_POINTS = 1;
// Positions are kept every few frames; the animation draws straight lines between them.
const FRAMES_PER_KEY = 6;

/** One particle's path: positions relative to the burst's origin at the clock times of `times`. */
export type ConfettiParticle = {
  emittedAtMs: number;
  times: number[];
  x: number[];
  y: number[];
  /** Degrees. */
  angle: number[];
  width: number;
  height: number;
  colour: string;
};

function between(random: () => number, low: number, high: number): number {
  return low + (high - low) * random();
}

function simulate(
  emittedAtFrame: number,
  lastFrame: number,
  settings: ConfettiSettings,
  random: () => number,
): ConfettiParticle {
  // Explosive: any direction at all.
  const direction = random() * 2 * Math.PI;
  const force = between(random, settings.minBlastForce, settings.maxBlastForce);
  let vx = Math.cos(direction) * force;
  let vy = Math.sin(direction) * force;
  const spin = between(random, -12, 12);
  let x = 0;
  let y = 0;
  let angle = random() * 360;
  const particle: ConfettiParticle = {
    emittedAtMs: emittedAtFrame * FRAME_MS,
    times: [],
    x: [],
    y: [],
    angle: [],
    width: between(random, settings.minSize.width, settings.maxSize.width),
    height: between(random, settings.minSize.height, settings.maxSize.height),
    colour: settings.colours[Math.floor(random() * settings.colours.length)],
  };
  for (let frame = emittedAtFrame; frame <= lastFrame; frame++) {
    if ((frame - emittedAtFrame) % FRAMES_PER_KEY === 0 || frame === lastFrame) {
      particle.times.push(frame * FRAME_MS);
      particle.x.push(x);
      particle.y.push(y);
      particle.angle.push(angle);
    }
    vx *= 1 - settings.drag;
    vy = vy * (1 - settings.drag) + settings.gravity * GRAVITY_POINTS;
    x += vx;
    y += vy;
    angle += spin;
  }
  return particle;
}

/** Every particle of one burst, with its whole path worked out in advance. */
export function confettiBurst(
  settings: ConfettiSettings = CONFETTI_SETTINGS,
  random: () => number = Math.random,
): ConfettiParticle[] {
  const emitFrames = Math.round(settings.emitMs / FRAME_MS);
  const lastFrame = Math.round((settings.emitMs + settings.fallMs) / FRAME_MS);
  const particles: ConfettiParticle[] = [];
  for (let frame = 0; frame < emitFrames; frame++) {
    // The burst opens with an emission; after that each frame may bring one.
    if (frame > 0 && random() >= settings.emissionFrequency) continue;
    for (let n = 0; n < settings.particlesPerEmission; n++)
      particles.push(simulate(frame, lastFrame, settings, random));
  }
  return particles;
}

export function burstLengthMs(settings: ConfettiSettings = CONFETTI_SETTINGS): number {
  return Math.round((settings.emitMs + settings.fallMs) / FRAME_MS) * FRAME_MS;
}
