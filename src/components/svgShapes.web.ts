// In a browser the library draws its shapes as the page's own SVG elements.
export { Svg, G, Path, Text as SvgText } from 'react-native-svg';
