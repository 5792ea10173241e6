// `npm start`: installs what is missing, builds the web app and serves it with the stand-in backend on 127.0.0.1.
import { execSync } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();
execSync('npx vite build', { stdio: 'inherit' });
execSync(`npx tsx server/main.ts --port ${process.env.PORT ?? '8787'} --static dist`, { stdio: 'inherit' });
