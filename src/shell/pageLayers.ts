/**
 * The pages a stack draws, kept apart from the navigation state: a page that is closed with
 * an animation stays drawn until it has gone, and only the pages a moving one uncovers are
 * drawn under it.
 */
export type LayerPhase = 'opening' | 'open' | 'closing';

export interface Layer<R extends { key: string }> {
  readonly route: R;
  readonly phase: LayerPhase;
}

/**
 * The layers once the stack holds `routes`. A page pushed on top of others opens with its
 * animation when `animates` says it has one; the page that was on top and is gone closes
 * with it. Any other page comes and goes at once.
 */
export function nextLayers<R extends { key: string }>(
  layers: readonly Layer<R>[],
  routes: readonly R[],
  animates: (route: R) => boolean,
): Layer<R>[] {
  const before = new Map(layers.map((layer) => [layer.route.key, layer]));
  const kept = new Set(routes.map((route) => route.key));
  const top = layers.findLast((layer) => layer.phase !== 'closing');
  const next: Layer<R>[] = routes.map((route, index) => {
    const earlier = before.get(route.key);
    if (earlier && earlier.phase !== 'closing') return { route, phase: earlier.phase };
    const pushed = index === routes.length - 1 && layers.length > 0;
    return { route, phase: (pushed || earlier) && animates(route) ? 'opening' : 'open' };
  });
  const closing = layers.filter(
    (layer) => !kept.has(layer.route.key) && (layer.phase === 'closing' || (layer === top && animates(layer.route))),
  );
  return [...next, ...closing.map((layer) => ({ route: layer.route, phase: 'closing' as const }))];
}

/** A layer that has finished its animation: opened, or gone once closed. */
export function settleLayer<R extends { key: string }>(layers: readonly Layer<R>[], key: string): Layer<R>[] {
  return layers.flatMap((layer) => {
    if (layer.route.key !== key) return [layer];
    if (layer.phase === 'closing') return [];
    return [{ route: layer.route, phase: 'open' as const }];
  });
}

/**
 * Which layers are drawn: the top one, and under a moving one the layer it uncovers (and
 * on down while those move too). The others stay mounted, out of sight.
 */
export function drawnLayers<R extends { key: string }>(layers: readonly Layer<R>[]): boolean[] {
  const drawn = layers.map(() => false);
  for (let index = layers.length - 1; index >= 0; index--) {
    drawn[index] = true;
    if (layers[index]!.phase === 'open') break;
  }
  return drawn;
}
