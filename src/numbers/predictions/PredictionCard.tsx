import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseCard } from '../../ui/BaseCard';
import { NumberCheckBoard } from '../../ui/NumberCheckBoard';
import { colors } from '../../ui/theme';
import {
  PLACEHOLDER_NUMBERS,
  getPredictions,
  isEveningHour,
  type PredictionIo,
  type PredictionKind,
} from './predictions';

export interface PredictionCardProps {
  /** The device's local time, read each time the body is drawn; a test may fix it. */
  now?: () => Date;
  /**
   * A new value builds the card again: a new fetch starts, and the list shown so far
   * stays until it completes. The card also fetches once when it is mounted.
   */
  refreshKey?: unknown;
  /** Network, random source and log of the fetch; the platform's own unless a test gives them. */
  io?: PredictionIo;
}

/** What the latest fetch left: nothing yet, a list, or a failure. */
type Delivery = { kind: 'none' } | { kind: 'list'; list: readonly string[] } | { kind: 'failed' };

/** Fetches at mount and at every new `refreshKey`; only the latest fetch is heard. */
function usePredictions(kind: PredictionKind, refreshKey: unknown, io: PredictionIo | undefined): Delivery {
  const [delivery, setDelivery] = useState<Delivery>({ kind: 'none' });
  useEffect(() => {
    let latest = true;
    getPredictions(kind, io).then(
      (list) => latest && setDelivery({ kind: 'list', list }),
      () => latest && setDelivery({ kind: 'failed' }),
    );
    return () => {
      latest = false;
    };
    // io is a test hook, fixed for the card's life; a new object each render must not refetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, refreshKey]);
  return delivery;
}

// Invisible boards are kept from screen readers too.
const hidden = { 'aria-hidden': true } as const;

function PredictionBody({ delivery, now }: { delivery: Delivery; now: () => Date }) {
  if (delivery.kind !== 'list') {
    // The invisible placeholder board only gives the area its size.
    return (
      <View>
        <View style={styles.invisible} {...hidden}>
          <NumberCheckBoard numbers={PLACEHOLDER_NUMBERS} color={colors.pink} />
        </View>
        <View style={styles.overlay}>
          <Text>Loading...</Text>
        </View>
      </View>
    );
  }
  if (delivery.list.length === 0) {
    return (
      <View style={styles.message}>
        <Text>Error 2917</Text>
      </View>
    );
  }
  if (isEveningHour(now())) {
    return (
      <View>
        <View style={styles.invisible} {...hidden}>
          <NumberCheckBoard numbers={delivery.list} color={colors.pink} />
        </View>
        <View style={styles.overlay}>
          <Text style={styles.centred}>Predictions are not available now.</Text>
          <Text style={styles.centred}>Check after sometime</Text>
        </View>
      </View>
    );
  }
  return <NumberCheckBoard numbers={delivery.list} color={colors.pink} />;
}

const localTime = () => new Date();

/** One prediction card: pink frame, the title, the band line and the prediction area. */
export function PredictionCard({
  kind,
  title,
  now = localTime,
  refreshKey,
  io,
}: PredictionCardProps & { kind: PredictionKind; title: string }) {
  const delivery = usePredictions(kind, refreshKey, io);
  return (
    <BaseCard
      color={colors.pink}
      title={<Text style={styles.title}>{title}</Text>}
      subtitle={<Text style={styles.centred}>Numbers are based on past results</Text>}
      child={<PredictionBody delivery={delivery} now={now} />}
      testID={`prediction-${kind}`}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  centred: { textAlign: 'center' },
  invisible: { opacity: 0 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  message: { alignItems: 'center', justifyContent: 'center', padding: 16 },
});
