export { hostChannel } from './channel';
export * from './types';
