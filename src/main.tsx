import { AppConfig } from './ground/app_config';
import { releaseFirstFrame } from './platform/first_frame';
import './first_frame.css';
import './main.css';

/** Lets the browser draw and take input before the next long step of the start. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The document has drawn the splash's first frame already. The start fetches its code in
 * parallel and runs it in steps, each a task of its own: the view library's evaluation, then
 * the app's, then the launch.
 */
async function main(): Promise<void> {
  if (import.meta.env.DEV) (await import('./commons/logging/development_logger')).installDevelopmentLogger();
  const configured = AppConfig.init();
  await import('react-dom/client');
  await nextTask();
  const { AppLaunch } = await import('./app/app_launch');
  await configured;
  await nextTask();
  await AppLaunch.launch();
}

main().catch((error: unknown) => {
  // Without configuration the app cannot start; say so instead of leaving a blank page.
  console.error('Kivo could not start', error);
  releaseFirstFrame();
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Kivo could not start. Please close the app and try again.';
    root.setAttribute('role', 'alert');
  }
});
