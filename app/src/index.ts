// Composition root: wires the units and runs the start sequence.
import './styles/shell.css';
import { initAccount } from './pages/authentication/account';
import { initDetailView } from './pages/tree/detail-view';
import { initMap } from './pages/tree/navigation';
import { onLoad, prepareStart } from './shell/start';

prepareStart();
initAccount();
initDetailView();
initMap();
window.addEventListener('load', onLoad);
