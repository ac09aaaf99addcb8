import { render } from 'solid-js/web';

render(() => <main>Grainmoor</main>, document.getElementById('root')!);
