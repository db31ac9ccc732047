export { versionInfo } from './version.web';
