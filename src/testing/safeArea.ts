import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/** The insets of a phone with a notch and a home indicator: status bar over 47, indicator under 34. */
export const NOTCHED: EdgeInsets = { top: 47, left: 0, right: 0, bottom: 34 };

export const PHONE_HEIGHT = 640;

/**
 * A phone's window for a `SafeAreaProvider` that lays out at once in Jest; without `insets`
 * nothing of it is the system's.
 */
export function phoneMetrics(width = 360, insets: Partial<EdgeInsets> = {}): Metrics {
  return {
    frame: { x: 0, y: 0, width, height: PHONE_HEIGHT },
    insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets },
  };
}
