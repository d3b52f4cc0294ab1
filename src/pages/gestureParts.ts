// The layers with gestures, in one file for the web (gestureLayers.web.ts).
export { ActivityPanel } from './home/ActivityPanel';
export { PhotoZoom } from './reports/PhotoZoom';
