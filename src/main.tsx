import { logFailure } from './platform/log/logFailure';
import { vexaSharedPreferences } from './trelvanis/vexaSharedPreferences';

// The store opens while the app's code is still being fetched and compiled; start-up awaits this same
// opening before its first request.
vexaSharedPreferences.sharedPreferencesinit().catch(logFailure('opening the store'));
import('./trelvanis/main').then((m) => m.main()).catch(logFailure('start-up'));
