export * from './common';
export * from './community';
export * from './earn';
export * from './feed';
export * from './profile';
export * from './session';
export * from './settings';
export * from './wallet';
