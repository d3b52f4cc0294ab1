// What Paper takes for its icon set in the bundle (metro.config.js): the app's own icons.
export { IconSet as default } from './Icon';
