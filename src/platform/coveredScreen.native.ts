/*
 * Makes opened screens slide in on phones and hides covered ones from assistive technology.
 */
import type { CoveredScreenModule } from './coveredScreen.types';

/**
 * While true, the screen below must stay drawn until the slide ends.
 */
export const entranceSlides: CoveredScreenModule['entranceSlides'] = true;

/** Android reads `importantForAccessibility`, iOS `accessibilityElementsHidden`. */
export const coveredScreenProps: CoveredScreenModule['coveredScreenProps'] = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};
