// The entry point. The URL polyfill comes first: React Native's own URL is not a WHATWG parser.
import './platform/urlPolyfill';
import { AppRegistry } from 'react-native';
import { App } from './core/App';
// The build configuration is resolved before anything is registered: a bad API_BASE_URL stops start-up here.
import './core/config/environment';
import { appIdentity } from './core/config/appIdentity';
import { playbackService } from './learning/playbackService';
import { trackPlayer } from './platform/trackPlayer';

AppRegistry.registerComponent(appIdentity.name, () => App);
trackPlayer.registerPlaybackService(() => playbackService);
