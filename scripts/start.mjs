// npm start: the demo festival site on port 8090 and the app at http://localhost:4200, reading it.
import { spawn } from 'node:child_process';
import { startDemoSite } from '../demo-site/server.mjs';

const site = await startDemoSite({ port: Number(process.env.PORT ?? 8090) });
console.log(`Demo festival site at ${site.url}`);

const app = spawn('npx', ['ng', 'serve', '--port', '4200', ...process.argv.slice(2)], { stdio: 'inherit' });
const stop = () => {
  app.kill('SIGTERM');
  void site.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => void site.close().then(() => process.exit(code ?? 0)));
