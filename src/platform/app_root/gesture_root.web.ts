// On web gesture-handler needs no root view (its handlers attach to their views' elements), and importing its
// root view would put the whole library in the code the first screen waits for: a plain view stands in.
export { View as GestureRoot } from 'react-native';
