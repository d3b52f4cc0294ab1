import type { ActivityPanel } from './home/ActivityPanel';
import type { PhotoZoom } from './reports/PhotoZoom';

// The layers drawn with gestures and animations, each fetched when first opened. On a phone the
// code is installed and each is evaluated on its own; gestureLayers.web.ts fetches both as one
// file.
export const loadActivityPanel = (): Promise<typeof ActivityPanel> =>
  import('./home/ActivityPanel').then((m) => m.ActivityPanel);

export const loadPhotoZoom = (): Promise<typeof PhotoZoom> =>
  import('./reports/PhotoZoom').then((m) => m.PhotoZoom);
