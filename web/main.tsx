// The web preview's entry: the app's own entry registers the root component, which runs in the page's root.
import { AppRegistry } from 'react-native';
import '../app/index.js';
import { appIdentity } from '../app/core/config/appIdentity';

AppRegistry.runApplication(appIdentity.name, { rootTag: document.getElementById('root') });
