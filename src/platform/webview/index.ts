export { isWebAddress, sandboxFor } from './address';
export { openInAppBrowser, usesInAppBrowser } from './browser';
export { default as WebFrame } from './WebFrame.vue';
