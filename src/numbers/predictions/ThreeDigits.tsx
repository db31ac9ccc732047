import { PredictionCard, type PredictionCardProps } from './PredictionCard';

/** The three-digit predictions, in the order they are stored. */
export function ThreeDigits(props: PredictionCardProps) {
  return <PredictionCard kind="three" title="3 Digits" {...props} />;
}
