import type { Metrics } from 'react-native-safe-area-context';

/** A phone's window without insets, for a `SafeAreaProvider` that lays out at once in Jest. */
export function phoneMetrics(width = 360): Metrics {
  return { frame: { x: 0, y: 0, width, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
