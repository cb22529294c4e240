export { APP_DISPLAY_NAME } from './app-display-name';
export { type BuildSettings, buildSettings, readBuildSettings } from './build-settings';
