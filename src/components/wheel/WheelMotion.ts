import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { spinTarget } from './wheelGeometry';

export const SPIN_MS = 5000;
const RETURN_MS = 4000;

// A steep ease-out: almost all of the hundred turns happen in the first second.
const SPIN_CURVE = Easing.bezier(0, 1, 0, 1);
const RETURN_CURVE = Easing.out(Easing.quad);

function angleOf(x: number, y: number): number {
  return (Math.atan2(x, -y) * 180) / Math.PI;
}

/** The shortest way from one angle to the next, so a drag across the top does not jump a turn. */
function turnBetween(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

/**
 * How the wheel turns: spins to a segment, and drags by hand that turn back
 * on release. Every animation runs on the native driver.
 */
export class WheelMotion {
  readonly rotation = new Animated.Value(0);
  readonly panResponder: PanResponderInstance;
  /** Half the wheel's size, for turning round its centre. */
  private radius = 0;
  // Where the wheel rests: dragging turns it away from here, and it turns back on release.
  private resting = 0;
  private spinning = false;
  private drag = { startX: 0, startY: 0, lastAngle: 0, turned: 0, from: 0 };

  constructor() {
    this.panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => this.canDrag(),
      onMoveShouldSetPanResponder: () => this.canDrag(),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => this.dragStart(event.nativeEvent.locationX, event.nativeEvent.locationY),
      onPanResponderMove: (_event, gesture) => this.dragBy(gesture.dx, gesture.dy),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
    });
  }

  /** A spin in its run cannot be taken by hand. */
  canDrag(): boolean {
    return !this.spinning;
  }

  /** A touch at (x, y) in the wheel's own box. */
  dragStart(x: number, y: number): void {
    if (this.spinning) return;
    const startX = x - this.radius;
    const startY = y - this.radius;
    const drag = { startX, startY, lastAngle: angleOf(startX, startY), turned: 0, from: this.resting };
    this.drag = drag;
    // Caught while turning back: the drag goes on from where the wheel is.
    this.rotation.stopAnimation((current) => {
      drag.from = current;
    });
  }

  /** The touch has moved (dx, dy) from where it started: the wheel follows it round its centre. */
  dragBy(dx: number, dy: number): void {
    if (this.spinning) return;
    const drag = this.drag;
    const angle = angleOf(drag.startX + dx, drag.startY + dy);
    drag.turned += turnBetween(drag.lastAngle, angle);
    drag.lastAngle = angle;
    this.rotation.setValue(drag.from + drag.turned);
  }

  /** Turning by hand decides nothing: on release the wheel goes back to where it was. */
  release(): void {
    if (this.spinning) return;
    Animated.timing(this.rotation, {
      toValue: this.resting,
      duration: RETURN_MS,
      easing: RETURN_CURVE,
      useNativeDriver: true,
    }).start();
  }

  setRadius(radius: number): void {
    this.radius = radius;
  }

  /** A hundred full turns, stopping with segment `index` (wrapped round the list) under the indicator. */
  spinTo(index: number, count: number): void {
    if (count === 0) return;
    this.spinning = true;
    this.rotation.stopAnimation((current) => {
      this.resting = spinTarget(current, index, count);
      Animated.timing(this.rotation, {
        toValue: this.resting,
        duration: SPIN_MS,
        easing: SPIN_CURVE,
        useNativeDriver: true,
      }).start(() => {
        this.spinning = false;
      });
    });
  }
}
