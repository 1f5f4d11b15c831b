// Composition root: wires the units and runs the start sequence.
import './styles/shell.css';
import { onLoad, prepareStart } from './shell/start';

prepareStart();
window.addEventListener('load', onLoad);
