import type { ActivityPanel } from './home/ActivityPanel';
import type { PhotoZoom } from './reports/PhotoZoom';

// The panel and the zoom share gestures and animations, most of their code. As two files the
// bundler would move what they share to a file fetched at start-up; as one they come together
// the first time either is opened.
const both = () => import('./gestureParts');

export const loadActivityPanel = (): Promise<typeof ActivityPanel> =>
  both().then((m) => m.ActivityPanel);

export const loadPhotoZoom = (): Promise<typeof PhotoZoom> => both().then((m) => m.PhotoZoom);
