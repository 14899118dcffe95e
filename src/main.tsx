import { AppConfig } from './ground/app_config';
import { AppLaunch } from './app/app_launch';
import './main.css';

async function main(): Promise<void> {
  await AppConfig.init();
  await AppLaunch.launch();
}

main().catch((error: unknown) => {
  // Without configuration the app cannot start; say so instead of leaving a blank page.
  console.error('Kivo could not start', error);
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Kivo could not start. Please close the app and try again.';
    root.setAttribute('role', 'alert');
  }
});
