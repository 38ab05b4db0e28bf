// The observable part of a screen's state class lives in the kit; the shell screens reach it here.
export { ScreenState } from './capture_kit/screen_state';
