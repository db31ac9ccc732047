import type { RatingStore } from '../rating/RatingRepository';

/** A rating store in memory that answers at once, for screen tests. */
export function fakeRatingStore(initial: { count?: number; showRating?: boolean } = {}) {
  const values = { count: initial.count ?? 0, showRating: initial.showRating ?? true };
  const store: RatingStore = {
    getCount: async () => values.count,
    setCount: async (count) => {
      values.count = count;
    },
    getRatingStatus: async () => values.showRating,
    setRatingStatus: async () => {
      values.showRating = false;
    },
  };
  return { values, store };
}
