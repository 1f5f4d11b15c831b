// Composition root: wires the units and runs the start sequence.
import './styles/shell.css';
import { initAccount } from './pages/authentication/account';
import { initDetailView } from './pages/tree/detail-view';
import { onLoad, prepareStart } from './shell/start';

prepareStart();
initAccount();
initDetailView();
window.addEventListener('load', onLoad);
