import { PrizeModel } from '../results/model/resultDocument';
import { ResultSearchCubit } from './resultSearchCubit';
import { PrizeWon, ResultSearchInitial, type ResultSearchState } from './resultSearchState';

const draw = (): PrizeModel[] => [
  new PrizeModel('1st Prize', '1,00,00,000', ['DK 123456']),
  new PrizeModel('Consolation Prize', '8000', ['123456']),
  new PrizeModel('2nd Prize', '9000', ['45678', '99999']),
  new PrizeModel('3rd Prize', '500', ['5678']),
  new PrizeModel('4th Prize', '250', ['4444']),
  new PrizeModel('5th Prize', '100', ['0001']),
];

/** The same draw with the tiers at these positions still unpublished. */
const partly = (...empty: number[]): PrizeModel[] =>
  draw().map((p, i) => (empty.includes(i) ? new PrizeModel(p.title, p.amount, []) : p));

function check(prizes: PrizeModel[], ticket: string) {
  const lines: string[] = [];
  const cubit = new ResultSearchCubit(prizes, (line) => lines.push(line));
  cubit.search(ticket);
  return { state: cubit.state, lines };
}

const outcome = (state: ResultSearchState) => (state instanceof PrizeWon ? `${state.title} ${state.amount}` : state.kind);

describe('ResultSearchCubit.search', () => {
  it('starts in the initial state', () => {
    expect(new ResultSearchCubit(draw()).state).toBeInstanceOf(ResultSearchInitial);
  });

  it.each([
    ['DK 123456', '1st Prize 1,00,00,000'], // the consolation number is an ending too: the earlier tier wins
    ['DK123456', '1st Prize 1,00,00,000'],
    ['dk 123456', '1st Prize 1,00,00,000'],
    [' D K 1234 56 ', '1st Prize 1,00,00,000'],
    ['XY 123456', 'Consolation Prize 8000'],
    ['dk\t123456', 'Consolation Prize 8000'], // only U+0020 is removed
    ['AB 345678', '2nd Prize 9000'], // 3rd Prize's 5678 is also an ending
    ['AB 299999', '2nd Prize 9000'],
    ['AB 115678', '3rd Prize 500'],
    ['AB 110001', '5th Prize 100'],
    ['AB 114444', '4th Prize 250'],
    ['678', 'noPrize'], // shorter than every winning number
    ['AB 123457', 'noPrize'],
    ['', 'noPrize'],
  ])('ticket %j gives %s', (ticket, expected) => {
    expect(outcome(check(draw(), ticket).state)).toBe(expected);
  });

  it('matches a winning number stored in lower case against a ticket typed in capitals', () => {
    const prizes = draw();
    prizes[0] = new PrizeModel('1st Prize', '1', ['dk 123456']);
    expect(outcome(check(prizes, 'DK123456').state)).toBe('1st Prize 1');
  });

  it.each([
    // Only the single-number tiers are out: a match there still wins.
    { empty: [2, 3, 4, 5], ticket: 'XY 123456', expected: 'Consolation Prize 8000' },
    { empty: [2, 3, 4, 5], ticket: 'AB 345678', expected: 'resultIncomplete' },
    // A published tier still wins in tier order; an empty earlier tier does not stop it.
    { empty: [4], ticket: 'AB 110001', expected: '5th Prize 100' },
    { empty: [2], ticket: 'AB 345678', expected: '3rd Prize 500' },
    { empty: [4], ticket: 'AB 123457', expected: 'resultIncomplete' },
    { empty: [5], ticket: '', expected: 'resultIncomplete' },
    { empty: [], ticket: 'AB 123457', expected: 'noPrize' },
  ])('on a draw with tiers $empty unpublished, ticket $ticket gives $expected', ({ empty, ticket, expected }) => {
    expect(outcome(check(partly(...empty), ticket).state)).toBe(expected);
  });

  it('lets a winning number that is empty after normalisation match no ticket', () => {
    const prizes = [
      new PrizeModel('1st Prize', '1', ['']),
      new PrizeModel('Consolation Prize', '2', ['   ']),
      ...draw().slice(2),
    ];
    expect(outcome(check(prizes, 'AB 777777').state)).toBe('noPrize');
    expect(outcome(check(prizes, '').state)).toBe('noPrize');
    expect(outcome(check(prizes, 'AB 345678').state)).toBe('2nd Prize 9000');
  });

  it('traces "true" or "false" per number compared, the ticket as typed against the number as stored, up to the match', () => {
    expect(check(draw(), '123456').lines).toEqual(['false', 'true']);
    expect(check(draw(), 'dk 123456').lines).toEqual(['false']);
    expect(check(draw(), 'XY 345678').lines).toEqual(['false', 'false', 'false']);
    expect(check(draw(), 'none').lines).toHaveLength(7);
  });
});

describe('ResultSearchCubit publishing', () => {
  it('publishes an incomplete result once, like any other equal state', () => {
    const cubit = new ResultSearchCubit(partly(3), () => {});
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(outcome(s)));
    cubit.search('000');
    cubit.search('111');
    cubit.search('AB 110001');
    expect(seen).toEqual(['resultIncomplete', '5th Prize 100']);
  });

  it('publishes a new outcome, skips an equal one and ends with close', () => {
    const cubit = new ResultSearchCubit(draw(), () => {});
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(outcome(s)));
    cubit.search('000');
    cubit.search('111'); // NoPrize again
    cubit.search('DK 123456');
    cubit.search('dk123456'); // same title and amount
    cubit.search('XY 123456');
    expect(seen).toEqual(['noPrize', '1st Prize 1,00,00,000', 'Consolation Prize 8000']);
    cubit.close();
    cubit.search('000');
    expect(seen).toHaveLength(3);
    expect(outcome(cubit.state)).toBe('Consolation Prize 8000');
  });

  it('keeps its tiers when the caller changes its list later', () => {
    const prizes = draw();
    const cubit = new ResultSearchCubit(prizes, () => {});
    prizes.splice(0, prizes.length);
    cubit.search('DK 123456');
    expect(cubit.state).toEqual(new PrizeWon('1st Prize', '1,00,00,000'));
  });
});
