// Resolved by tools that know no platform (type checker, plain Jest); the bundler picks
// documents.native.ts or documents.web.ts.
export { documents } from './documents.web';
