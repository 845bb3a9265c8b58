export { SharedStore } from './shared_store';
