import type { WarmUpFaces } from './textWarmup.types';

/** A phone sets its fonts up quickly enough: nothing to do. */
export const warmUpFaces: WarmUpFaces = () => {};
