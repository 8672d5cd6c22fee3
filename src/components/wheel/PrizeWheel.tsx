import { memo, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { Palette } from '../../config/theme';
import { useAnimatedValue } from '../../lib/useAnimatedValue';
import { labelPlacement, segmentFill, slicePath, spinTarget } from './wheelGeometry';

export const WHEEL_HEIGHT = 320;
export const SPIN_MS = 5000;
const RETURN_MS = 4000;
const INDICATOR_SIZE = 36;
// The indicator's tip reaches this far over the rim.
const RIM_OFFSET = 18;
const BORDER_WIDTH = 2;

// A steep ease-out: almost all of the hundred turns happen in the first second.
const SPIN_CURVE = Easing.bezier(0, 1, 0, 1);
const RETURN_CURVE = Easing.out(Easing.quad);

export type PrizeWheelHandle = {
  /** Turns the wheel a hundred times and stops it with segment `index` (wrapped) under the indicator. */
  spinTo: (index: number) => void;
};

type Props = {
  labels: string[];
  ref?: Ref<PrizeWheelHandle>;
};

function angleOf(x: number, y: number): number {
  return (Math.atan2(x, -y) * 180) / Math.PI;
}

/** The shortest way from one angle to the next, so a drag across the top does not jump a turn. */
function turnBetween(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

/**
 * A prize wheel: slices in the palette's colours under a fixed indicator. The
 * turning runs on the native animation driver, so the JS thread is free meanwhile.
 */
export function PrizeWheel({ labels, ref }: Props) {
  const [width, setWidth] = useState(0);
  const rotation = useAnimatedValue(0);
  // Where the wheel rests: dragging turns it away from here, and it turns back on release.
  const resting = useRef(0);
  const spinning = useRef(false);
  const drag = useRef({ startX: 0, startY: 0, lastAngle: 0, turned: 0 });

  const diameter = Math.max(0, Math.min(width, WHEEL_HEIGHT - RIM_OFFSET));
  const radius = diameter / 2;
  const count = labels.length;

  useImperativeHandle(
    ref,
    () => ({
      spinTo: (index: number) => {
        if (count === 0) return;
        rotation.stopAnimation((current) => {
          const target = spinTarget(current, index, count);
          resting.current = target;
          spinning.current = true;
          Animated.timing(rotation, { toValue: target, duration: SPIN_MS, easing: SPIN_CURVE, useNativeDriver: true }).start(
            () => {
              spinning.current = false;
            },
          );
        });
      },
    }),
    [count, rotation],
  );

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => !spinning.current,
        onMoveShouldSetPanResponder: () => !spinning.current,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          rotation.stopAnimation();
          const startX = event.nativeEvent.locationX - radius;
          const startY = event.nativeEvent.locationY - radius;
          drag.current = { startX, startY, lastAngle: angleOf(startX, startY), turned: 0 };
        },
        onPanResponderMove: (_event, gesture) => {
          const state = drag.current;
          const angle = angleOf(state.startX + gesture.dx, state.startY + gesture.dy);
          state.turned += turnBetween(state.lastAngle, angle);
          state.lastAngle = angle;
          rotation.setValue(resting.current + state.turned);
        },
        onPanResponderRelease: () => {
          // Turning by hand decides nothing: the wheel goes back to where it was.
          Animated.timing(rotation, {
            toValue: resting.current,
            duration: RETURN_MS,
            easing: RETURN_CURVE,
            useNativeDriver: true,
          }).start();
        },
      }),
    [radius, rotation],
  );

  const turn = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.frame}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Prize wheel: ${labels.filter((label) => label !== '').join(', ')}`}
    >
      {diameter > 0 ? (
        <View style={[styles.wheel, { width: diameter, height: diameter }]}>
          <Animated.View
            testID="prize-wheel-disc"
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, webLayer, { transform: [{ rotate: turn }] }]}
          >
            <WheelFace labels={labels} radius={radius} />
          </Animated.View>
          <View testID="prize-wheel-grip" style={[StyleSheet.absoluteFill, styles.grip]} {...panResponder.panHandlers} />
        </View>
      ) : null}
      <View testID="prize-wheel-indicator" pointerEvents="none" style={styles.indicator} />
    </View>
  );
}

// The face is drawn once per size and set of labels; turning it never redraws it.
const WheelFace = memo(function WheelFace({ labels, radius }: { labels: string[]; radius: number }) {
  const count = labels.length;
  const size = radius * 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {labels.map((_label, index) => (
        <Path
          key={`slice-${index}`}
          testID={`prize-wheel-slice-${index}`}
          d={slicePath(index, count, radius - BORDER_WIDTH / 2)}
          transform={`translate(${BORDER_WIDTH / 2} ${BORDER_WIDTH / 2})`}
          fill={segmentFill(index)}
          stroke={Palette.white}
          strokeWidth={BORDER_WIDTH}
        />
      ))}
      {labels.map((label, index) => {
        const place = labelPlacement(label, index, count, radius);
        return (
          <G key={`label-${index}`} transform={`rotate(${place.rotation} ${place.x} ${place.y})`}>
            <SvgText
              x={place.x}
              y={place.y}
              fill={Palette.white}
              fontSize={place.fontSize}
              fontWeight="bold"
              textAnchor="middle"
              alignmentBaseline="central"
            >
              {place.text}
            </SvgText>
          </G>
        );
      })}
    </Svg>
  );
});

// Browsers keep the turning face on its own layer, so a frame only moves it.
const webLayer = Platform.OS === 'web' ? ({ willChange: 'transform' } as object) : null;

const styles = StyleSheet.create({
  frame: { height: WHEEL_HEIGHT, alignSelf: 'stretch', alignItems: 'center', paddingTop: RIM_OFFSET },
  wheel: { borderRadius: 9999 },
  grip: { borderRadius: 9999 },
  indicator: {
    position: 'absolute',
    top: 0,
    width: 0,
    height: 0,
    borderLeftWidth: INDICATOR_SIZE / 2,
    borderRightWidth: INDICATOR_SIZE / 2,
    borderTopWidth: INDICATOR_SIZE,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Palette.darkText,
  },
});
