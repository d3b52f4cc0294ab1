import type { TextFace } from '../../platform/textWarmup.types';
import { ICON_FAMILY } from '../../widgets/Icon';

/** The fonts the home's texts and icons are drawn in, readied while the login is being typed. */
export const HOME_FACES: readonly TextFace[] = [
  { size: 10, weight: 700 },
  { size: 11, weight: 600 },
  { size: 13, weight: 400 },
  { size: 15, weight: 700 },
  { size: 20, weight: 400 },
  { size: 20, weight: 700 },
  ...[14, 24, 26, 36].map((size) => ({ family: ICON_FAMILY, size, weight: 400 }) as const),
];
