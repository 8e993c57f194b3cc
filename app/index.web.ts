// On the web the launch runs in front of the router, so that the first page loads the typefaces
// and the welcome screen's code alone; the router's code is fetched when the start button is pressed.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { WebLaunch } from './src/shell/WebLaunch';

registerRootComponent(WebLaunch);
