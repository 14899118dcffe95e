export { SiftChannel } from './sift_channel';
export { SiftWeb } from './sift_web';
export { SIFT_PLUGIN_NAME, type SiftPlugin } from './sift_plugin';
