import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * How wide the app is drawn. A phone fills its screen; a browser window wider than a phone gets
 * the phone's layout in a column of phone width in its middle, rather than cards and buttons
 * stretched across a desktop screen.
 */
export const PHONE_COLUMN_WIDTH = 480;

/** The widest the app is drawn: a phone's app is as wide as its screen, whatever that is. */
export const appMaxWidth: number | undefined = Platform.OS === 'web' ? PHONE_COLUMN_WIDTH : undefined;

export function appWidth(windowWidth: number, inBrowser: boolean = Platform.OS === 'web'): number {
  return inBrowser ? Math.min(windowWidth, PHONE_COLUMN_WIDTH) : windowWidth;
}

/** The app's width, following the window: what "the screen's width" means to every layout. */
export function useAppWidth(): number {
  return appWidth(useWindowDimensions().width);
}

export function useAppSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: appWidth(width), height };
}

/** The app's size now, for layouts that need one before anything is measured. */
export function appSizeNow(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: appWidth(width), height };
}
