// Resolved by tools that know no platform (type checker); the bundler picks ads.native.ts
// or ads.web.ts.
export { ads } from './ads.web';
