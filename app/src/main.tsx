/*
 * Mounts the Solid component tree into the page's `root` element, which must exist.
 */
import './styles/theme.css';
import './styles/index.css';
import { render } from 'solid-js/web';
import { App } from './App';

render(() => <App />, document.getElementById('root')!);
