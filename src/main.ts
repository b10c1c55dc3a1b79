import './styles/app.css';
import { start } from './shell/start';
import { registerServiceWorker } from './shell/service-worker';

void registerServiceWorker();
void start(document.getElementById('app')!);
