export { runExclusive } from './exclusive';
