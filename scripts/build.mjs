// npm run build: the production build for the site named by FESTIVAL_SITE (default: the demo site).
import { spawnSync } from 'node:child_process';
import { defineArgs } from './site-setting.mjs';

const { args, error } = defineArgs();
if (error) {
  console.error(`build stopped: ${error}`);
  process.exit(1);
}
const result = spawnSync('npx', ['ng', 'build', ...args, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
