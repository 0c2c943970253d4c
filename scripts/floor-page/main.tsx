// The floor of a signed-in start: the bare page's sign-in form, drawn once the app's database
// has opened in a worker that the page's inline script started.
import { drawSignIn } from '../bare-page/sign-in';

const page = window as { __floorOpen?: Promise<string> };
// Without the inline script (a dev server), the worker starts here.
page.__floorOpen ??= new Promise((done) => {
  const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<string>) => done(event.data);
});
void page.__floorOpen.then((result) => {
  performance.mark('floor-database-open');
  if (result !== 'open') console.error(result);
  drawSignIn();
});
