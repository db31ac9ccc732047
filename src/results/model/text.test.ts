/*
 * Pins the two texts made from a stored result: the screen title, which rearranges and
 * recapitalises the lottery name, and the share message, which keeps the name as stored. Spaces
 * and line breaks are part of the expected values.
 */
import { displayLotteryName } from './lotteryName';
import type { ResultDocument } from './resultDocument';
import { joinNumbers, shareText } from './shareText';

describe('displayLotteryName', () => {
  it.each([
    ['DEAREAGLE', 'Dear Eagle '],
    ['Mid DEAREAGLE', 'Dear Eagle Mid '],
    ['dearhawk deareagle', 'Dear Eagle Dearhawk '],
    ['Morning DEARHAWK Weekly', 'Dear Hawk Morning Weekly '],
    ['A b  Night', 'Night '],
    ['DEAR LOTTERY mORNING', 'Dear Lottery Morning '],
    ['', ''],
  ])('%j is shown as %j', (name, title) => {
    // With both joined words present, deareagle is looked up first and the search stops there, so
    // dearhawk stays whole. The double space in 'A b  Night' yields an empty word, dropped like
    // the one-letter ones.
    expect(displayLotteryName(name)).toBe(title);
  });
});

describe('share text', () => {
  const doc: ResultDocument = {
    lottery_name: 'DEAREAGLE Mid',
    date: '05-01-2021',
    '1': { amount: '1,00,00,000', number: '80A 12345' },
    c: { amount: '1000', number: '12345' },
    '2': { amount: '9000', numbers: ['1234'] },
    '3': { amount: '500', numbers: [] },
    '4': { amount: '250', numbers: ['0001', '0002'] },
    '5': { amount: '120', numbers: ['1111', '2222'] },
  };

  it('joins numbers with a space after each', () => {
    expect(joinNumbers(['1111', '2222'])).toBe('1111 2222 ');
    expect(joinNumbers([])).toBe('');
  });

  it('is built piece by piece with the stored name and the store link twice', () => {
    const link = 'https://store.example/app';
    const download = '```Download The App``` ' + link + '\n\n';
    // The third prize has no numbers, so its empty line leaves three line breaks in a row after
    // the amount.
    expect(shareText(doc, link)).toBe(
      '*DEAREAGLE Mid  Result 05-01-2021* \n\n' +
        download +
        '*First Prize :* \nAmount: \u20B91,00,00,000\n80A 12345\n\n' +
        '*Consolation Prize:* \nAmount: \u20B91000\n12345\n\n' +
        '*Second Prize:* \nAmount: \u20B99000\n1234 \n\n' +
        '*Third Prize:* \nAmount: \u20B9500\n\n\n' +
        '*Fourth Prize:* \nAmount: \u20B9250\n0001 0002 \n\n' +
        '*Fifth Prize:* \nAmount: \u20B9120\n1111 2222 \n\n' +
        download,
    );
  });
});
