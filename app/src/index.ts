// Composition root: wires the units and runs the start sequence.
import './styles/shell.css';
import { initAccount } from './pages/authentication/account';
import { initCommunity } from './pages/community';
import { initHelpAbout } from './pages/help-about';
import { initMenu } from './pages/menu';
import { initTestPage } from './pages/test-page';
import { initDetailView } from './pages/tree/detail-view';
import { initMap } from './pages/tree/navigation';
import { onLoad, prepareStart } from './shell/start';

prepareStart();
initAccount();
initDetailView();
initMap();
initMenu();
initHelpAbout();
initCommunity();
initTestPage();
window.addEventListener('load', onLoad);
