// The script inlined in the page's head, bundled apart from the app: nothing imports it.
import { sendEarlyCalls } from './start/early-calls';

sendEarlyCalls();
