import type { SignInWarmUpModule } from './signInWarmUp.types';

/** A phone runs the bundle's compiled code from the start: there is nothing to get ready. */
export const warmUpSignIn: SignInWarmUpModule['warmUpSignIn'] = () => () => undefined;
