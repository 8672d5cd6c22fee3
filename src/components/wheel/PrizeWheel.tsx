/*
 * Draws the wheel and connects it to a WheelMotion, which holds the angle and handles drags and
 * spins. The frame's layout supplies the width, from which come the disc's size and the radius the
 * motion needs to read touches; until then only the indicator is drawn. A parent starts a spin
 * through the ref, and the animated rotation turns the disc without rendering it again. Touches
 * land on a grip laid over the disc that does not turn with it, so their coordinates stay in the
 * wheel's unrotated box.
 */
import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { rotationAbout, translation } from '../svgMatrix';
import { G, Path, Svg, SvgText } from '../svgShapes';
import { labelPlacement, segmentFill, slicePath } from './wheelGeometry';
import { SPIN_MS, WheelMotion } from './WheelMotion';
import { Palette } from '../../config/theme';

export const WHEEL_HEIGHT = 320;
export { SPIN_MS };
const INDICATOR_SIZE = 36;
// The indicator's tip reaches this far over the rim.
const RIM_OFFSET = 18;
/**
 * A stroke straddles its path, so the slices are drawn smaller by half of this and shifted by the
 * same half to keep the outer edge inside the square: radius 151 gives slices of 150, moved by 1.
 */
const BORDER_WIDTH = 2;

export type PrizeWheelHandle = {
  /** Turns the wheel a hundred times and stops it with segment `index` (wrapped) under the indicator. */
  spinTo: (index: number) => void;
};

type Props = {
  labels: string[];
  ref?: Ref<PrizeWheelHandle>;
};

/**
 * A prize wheel: slices in the palette's colours under a fixed indicator. The
 * turning runs on the native animation driver, so the JS thread is free meanwhile.
 */
export function PrizeWheel({ labels, ref }: Props) {
  const [width, setWidth] = useState(0);
  const [motion] = useState(() => new WheelMotion());
  // Fits both the frame's width and the height left below the rim offset: a width of 350 gives
  // min(350, 320 - 18) = 302.
  const diameter = Math.max(0, Math.min(width, WHEEL_HEIGHT - RIM_OFFSET));
  const radius = diameter / 2;
  const count = labels.length;

  // Rebuilt when the number of labels changes, because the motion wraps the index by it: with 8
  // labels, index 9 stops on segment 1.
  useImperativeHandle(ref, () => ({ spinTo: (index: number) => motion.spinTo(index, count) }), [count, motion]);

  function _onLayout(event: LayoutChangeEvent) {
    const frameWidth = event.nativeEvent.layout.width;
    // Worked out from the event, since `width` still holds the previous layout's value during this
    // call.
    motion.setRadius(Math.max(0, Math.min(frameWidth, WHEEL_HEIGHT - RIM_OFFSET)) / 2);
    setWidth(frameWidth);
  }

  // Interpolation extends beyond its input range by default, so many turns and negative drags pass
  // through unchanged: 450 becomes 450deg.
  const turn = motion.rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  return (
    <View
      style={styles.frame}
      onLayout={_onLayout}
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
          <View
            testID="prize-wheel-grip"
            style={[StyleSheet.absoluteFill, styles.grip]}
            {...motion.panResponder.panHandlers}
          />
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
          transform={translation(BORDER_WIDTH / 2, BORDER_WIDTH / 2)}
          fill={segmentFill(index)}
          stroke={Palette.white}
          strokeWidth={BORDER_WIDTH}
        />
      ))}
      {labels.map((label, index) => {
        // The text is centred on this point and then turned about it: with 8 labels, the first
        // slice's middle is at 22.5 degrees, so its label turns by -67.5.
        const place = labelPlacement(label, index, count, radius);
        return (
          <G key={`label-${index}`} transform={rotationAbout(place.rotation, place.x, place.y)}>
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
