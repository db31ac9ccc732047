// Resolved by tools that know no platform (type checker, plain Jest); the bundler picks
// cloud.native.ts or cloud.web.ts.
export { cloud } from './cloud.web';
