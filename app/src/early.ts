// The page's first script, small and loaded apart from the app's own, so that the configuration is on its way
// while the app's script still downloads and compiles. Nothing imports it.
import { requestConfigEarly } from './start/config-request';

requestConfigEarly();
