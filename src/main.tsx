/*
 * Starts the app and logs a start-up that rejects.
 */
import { logFailure } from './platform/log/logFailure';
import { main } from './trelvanis/main';

main().catch(logFailure('start-up'));
