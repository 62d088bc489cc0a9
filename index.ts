import { registerRootComponent } from 'expo';
import { RootApp } from './src/app/RootApp';
import { installPhonePlatform } from './src/platform/expo/install';

installPhonePlatform();
registerRootComponent(RootApp);
