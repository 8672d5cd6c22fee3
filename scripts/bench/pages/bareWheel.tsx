// The baseline of the wheel benchmark: a bare SVG disc of eight labelled slices turned by one Animated
// timing of the wheel's length and curve, on the same versions as the app. Built on its own, never shipped.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Text as SvgText } from 'react-native-svg';

const SIZE = 300;
const R = SIZE / 2;
/**
 * Twice the number of colours, so the colours repeat evenly and no two neighbouring slices share
 * one, the last and the first included.
 */
const SLICES = 8;
const COLOURS = ['#E53935', '#1E88E5', '#43A047', '#FB8C00'];

/**
 * Draws from the centre to the rim, along a clockwise arc and back. Sine for x and minus cosine
 * for y put angle 0 at the top. Slice 0 runs from (150, 0) to about (256, 44). The large-arc flag
 * of 0 holds as long as a slice is no more than half the disc.
 */
function slice(index: number): string {
  const from = (index / SLICES) * 2 * Math.PI;
  const to = ((index + 1) / SLICES) * 2 * Math.PI;
  return `M ${R} ${R} L ${R + R * Math.sin(from)} ${R - R * Math.cos(from)} A ${R} ${R} 0 0 1 ${R + R * Math.sin(to)} ${R - R * Math.cos(to)} Z`;
}

/** The moment of each press, read by the benchmark as the start of a run. */
const presses = ((globalThis as { __spinAnswers?: number[] }).__spinAnswers ??= []);

function BareWheel() {
  // The initialiser runs once, so every render turns the same animated value.
  const [rotation] = useState(() => new Animated.Value(0));
  const [turns, setTurns] = useState(0);
  // Interpolation carries on in a straight line beyond 360, so a value of 36045 becomes 36045
  // degrees and the full turns are kept.
  const turn = rotation.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });

  function spin() {
    // Recorded before the state change and the animation start, so the work they cause falls
    // inside the measured run.
    presses.push(performance.now());
    // The target grows by 100 full turns a press: 36045 degrees, then 72045. Without the growing
    // count a second press would aim at the angle already reached and nothing would move.
    const next = turns + 100;
    setTurns(next);
    Animated.timing(rotation, {
      toValue: next * 360 + 45,
      duration: 5000,
      easing: Easing.bezier(0, 1, 0, 1),
      useNativeDriver: true,
    }).start();
  }

  return (
    <View style={styles.page}>
      <Animated.View style={{ transform: [{ rotate: turn }] }}>
        <Svg width={SIZE} height={SIZE}>
          {Array.from({ length: SLICES }, (_, index) => (
            <Path
              key={index}
              d={slice(index)}
              fill={COLOURS[index % COLOURS.length]}
              stroke="#FFFFFF"
              strokeWidth={2}
            />
          ))}
          {Array.from({ length: SLICES }, (_, index) => {
            // The extra half puts the label on the middle line of its slice: 22.5 degrees for
            // slice 0, at 65% of the radius.
            const angle = ((index + 0.5) / SLICES) * 2 * Math.PI;
            return (
              <SvgText
                key={index}
                x={R + R * 0.65 * Math.sin(angle)}
                y={R - R * 0.65 * Math.cos(angle)}
                fill="#FFFFFF"
                fontSize={16}
                fontWeight="bold"
                textAnchor="middle"
              >
                {`${(index + 1) * 10}`}
              </SvgText>
            );
          })}
        </Svg>
      </Animated.View>
      <Pressable accessibilityRole="button" onPress={spin} style={styles.button}>
        <Text style={styles.label}>Spin Now</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  button: { backgroundColor: '#333333', borderRadius: 8, paddingHorizontal: 24, paddingVertical: 14 },
  label: { color: '#FFFFFF', fontWeight: 'bold' },
});

// buildBarePage copies a page to index.tsx, the entry of its project, so the page has to register
// its own root component.
registerRootComponent(BareWheel);
