// Browser side: the first pictures load with high priority, and the others wait for them (picture_turns.ts).
export { loadFirst } from './picture_turns';
