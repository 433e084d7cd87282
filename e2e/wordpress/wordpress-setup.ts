import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { WP_API } from './site';

const serve = fileURLToPath(new URL('../../wordpress/serve.sh', import.meta.url));

async function pluginAnswers(): Promise<boolean> {
  try {
    return (await fetch(WP_API + 'menu')).status === 200;
  } catch {
    return false;
  }
}

/** Starts the WordPress of wordpress/setup.sh unless a site already answers; stops only that. */
export default async function globalSetup(): Promise<(() => void) | undefined> {
  if (await pluginAnswers()) return undefined;
  try {
    execFileSync('bash', [serve, 'start'], { stdio: ['ignore', 'inherit', 'inherit'] });
  } catch {
    throw new Error('WordPress did not start; set it up with: sudo wordpress/setup.sh');
  }
  if (!(await pluginAnswers())) {
    throw new Error(`no news plugin answers at ${WP_API}menu; run: sudo wordpress/setup.sh`);
  }
  return () => {
    execFileSync('bash', [serve, 'stop'], { stdio: ['ignore', 'inherit', 'inherit'] });
  };
}
