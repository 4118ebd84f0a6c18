// The web view a page places on screen, and the keyboard-height events pages fit it to.
export { default as WebView } from './WebView.vue'
export { onKeyboardHeightChange, type KeyboardListener } from './keyboard'
