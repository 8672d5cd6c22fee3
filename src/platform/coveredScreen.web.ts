import type { CoveredScreenModule } from './coveredScreen.types';

/** The browser build shows a screen opened on top at once, as it always has. */
export const entranceSlides: CoveredScreenModule['entranceSlides'] = false;

/** Without an entrance a covered screen is never in sight: it is not displayed, which hides it from Tab too. */
export const coveredScreenProps: CoveredScreenModule['coveredScreenProps'] = { 'aria-hidden': true };
