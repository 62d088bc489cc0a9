import { installPhonePlatform } from './install';

// Imported first by the entry, so that the ports are installed before any other module loads
// and reads one at load time.
installPhonePlatform();
