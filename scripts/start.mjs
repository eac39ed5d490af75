// npm start: the demo festival site on port 8090 and the app at http://localhost:4200, reading it.
import { spawn } from 'node:child_process';
import { startDemoSite } from '../demo-site/server.mjs';

const site = await startDemoSite({ port: Number(process.env.PORT ?? 8090) });
console.log(`Demo festival site at ${site.url}`);

// PORT is the demo site's; ng serve would take it for its own (Angular 22 reads PORT), so it goes.
const appEnv = { ...process.env };
delete appEnv.PORT;
const app = spawn('npx', ['ng', 'serve', '--port', '4200', ...process.argv.slice(2)], { stdio: 'inherit', env: appEnv });
const stop = () => {
  app.kill('SIGTERM');
  void site.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => void site.close().then(() => process.exit(code ?? 0)));
