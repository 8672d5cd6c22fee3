import type { G as Group, Path as PathShape, Svg as SvgRoot, Text as TextShape } from 'react-native-svg';

// The shapes the app draws, each from its own file: the library's index would bring every element, filter
// and XML reader it offers into the phone's bundle. Their types come from the index, which describes the
// same classes.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgRoot = require('react-native-svg/src/elements/Svg').default;
export const G: typeof Group = require('react-native-svg/src/elements/G').default;
export const Path: typeof PathShape = require('react-native-svg/src/elements/Path').default;
export const SvgText: typeof TextShape = require('react-native-svg/src/elements/Text').default;
