import { Bloc, publishWhenDifferent, type Emitter } from '../../core/stateHolder';

/** Asks for a digit count; only the selector sends it, with 3 to 6. */
export class RandomGenEvent {
  constructor(readonly digitCount: number) {}
}

/** The chosen digit count; two states are equal when their counts are. */
export class RandomGenState {
  constructor(readonly digitCount: number) {}

  equals(other: RandomGenState): boolean {
    return this.digitCount === other.digitCount;
  }
}

export const INITIAL_DIGIT_COUNT = 6;

/** The app-wide digit count of the number generator; it is kept in memory only. */
export class RandomGenBloc extends Bloc<RandomGenEvent, RandomGenState> {
  constructor(initial: RandomGenState = new RandomGenState(INITIAL_DIGIT_COUNT)) {
    super(initial, { shouldPublish: publishWhenDifferent((a, b) => a.equals(b)) });
  }

  protected handle(event: RandomGenEvent, emit: Emitter<RandomGenState>): void {
    emit(new RandomGenState(event.digitCount));
  }
}

export function createRandomGenBloc(): RandomGenBloc {
  return new RandomGenBloc();
}
