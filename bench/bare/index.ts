/*
 * Registers the bare app and mounts it in the page's root element.
 */
import { AppRegistry } from 'react-native';
import { BareApp } from './bare_app';

AppRegistry.registerComponent('main', () => BareApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
