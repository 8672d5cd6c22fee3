import { Easing } from 'react-native';

/** How things grow into place: past full size, then settling back. */
export const growCurve = Easing.elastic(1.2);
