/**
 * The result screen's title from the document's "lottery_name". The publisher writes
 * some names run together ("DEAREAGLE"); those are split into two words put first.
 */
export function displayLotteryName(name: string): string {
  const words = name.toLowerCase().split(' ');
  const joined: ReadonlyArray<readonly [string, string, string]> = [
    ['deareagle', 'dear', 'eagle'],
    ['dearhawk', 'dear', 'hawk'],
  ];
  for (const [word, first, second] of joined) {
    const at = words.indexOf(word);
    if (at < 0) continue;
    words.splice(at, 1);
    words.unshift(first, second);
    break;
  }
  let title = '';
  for (const word of words) {
    if (word.length < 2) continue;
    title += `${word.charAt(0).toUpperCase()}${word.substring(1)} `;
  }
  return title;
}
