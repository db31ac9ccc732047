import { PredictionCard, type PredictionCardProps } from './PredictionCard';

/** Twelve four-digit predictions, drawn afresh from the stored ones at every fetch. */
export function FourDigits(props: PredictionCardProps) {
  return <PredictionCard kind="four" title="4 Digits" {...props} />;
}
