// Composition root: wires the units and runs the start sequence.
import './styles/shell.css';
import { initAccount } from './pages/authentication/account';
import { onLoad, prepareStart } from './shell/start';

prepareStart();
initAccount();
window.addEventListener('load', onLoad);
