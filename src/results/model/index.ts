export * from './drawIdentity';
export * from './drawDate';
export * from './resultDocument';
export * from './lotteryName';
export * from './shareText';
export * from './numberLength';
