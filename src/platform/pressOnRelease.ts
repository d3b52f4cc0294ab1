import type { UsePressOnRelease } from './pressOnRelease.types';

// A phone's press already comes as the finger lifts.
export const usePressOnRelease: UsePressOnRelease = () => undefined;
