import { drawnLayers, nextLayers, settleLayer, type Layer } from './pageLayers';

type R = { key: string };
const route = (key: string): R => ({ key });
const home = route('home');
const result = route('result');
const pdf = route('pdf');
const more = route('more');
// Draws slide in and out; the other pages come and go at once.
const animates = (r: R) => r.key === 'result' || r.key === 'pdf';
const phases = (layers: Layer<R>[]) => layers.map((l) => `${l.route.key}:${l.phase}`);
const open = (...routes: R[]): Layer<R>[] => routes.map((r) => ({ route: r, phase: 'open' }));

describe('page layers', () => {
  it.each([
    ['a first state, even one opened on a draw, is there at once', [], [home, result], ['home:open', 'result:open']],
    ['a draw pushed over the home screen slides in', open(home), [home, result], ['home:open', 'result:opening']],
    ['a page without a transition is there at once', open(home), [home, more], ['home:open', 'more:open']],
    ['a draw taken off the top slides out, still drawn', open(home, result), [home], ['home:open', 'result:closing']],
    ['a page without a transition goes at once', open(home, more), [home], ['home:open']],
    ['of two pages closed at once only the top one slides out', open(home, result, pdf), [home], ['home:open', 'pdf:closing']],
    [
      'a draw opened again while it slides out slides back in',
      [{ route: home, phase: 'open' }, { route: result, phase: 'closing' }],
      [home, result],
      ['home:open', 'result:opening'],
    ],
    [
      'a page pushed while another slides out goes under it',
      [{ route: home, phase: 'open' }, { route: result, phase: 'closing' }],
      [home, more],
      ['home:open', 'more:open', 'result:closing'],
    ],
  ] as const)('%s', (_, before, routes, after) => {
    expect(phases(nextLayers([...before], [...routes], animates))).toEqual(after);
  });

  it('keeps the layers of an unchanged stack as they are, moving or not', () => {
    const layers: Layer<R>[] = [{ route: home, phase: 'open' }, { route: result, phase: 'opening' }];
    expect(phases(nextLayers(layers, [home, result], animates))).toEqual(['home:open', 'result:opening']);
  });

  it('settles an opened page and drops a closed one', () => {
    const layers: Layer<R>[] = [{ route: home, phase: 'open' }, { route: result, phase: 'opening' }, { route: pdf, phase: 'closing' }];
    expect(phases(settleLayer(settleLayer(layers, 'result'), 'pdf'))).toEqual(['home:open', 'result:open']);
  });

  it.each([
    ['only the top page when nothing moves', open(home, result, pdf), [false, false, true]],
    ['the page a sliding one uncovers', [{ route: home, phase: 'open' }, { route: result, phase: 'opening' }], [true, true]],
    [
      'the pages under it while those move too',
      [{ route: home, phase: 'open' }, { route: result, phase: 'closing' }, { route: pdf, phase: 'closing' }],
      [true, true, true],
    ],
    [
      'but not under a page that is fully in',
      [{ route: home, phase: 'open' }, { route: result, phase: 'open' }, { route: pdf, phase: 'opening' }],
      [false, true, true],
    ],
  ] as const)('draws %s', (_, layers, drawn) => {
    expect(drawnLayers([...layers])).toEqual(drawn);
  });
});
