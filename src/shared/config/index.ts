export { type BuildSettings, buildSettings } from './build-settings';
