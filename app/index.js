import { AppRegistry } from 'react-native';
import { App } from './core/App';
import appIdentity from './app.json';

AppRegistry.registerComponent(appIdentity.name, () => App);
