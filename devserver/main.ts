import { devResetCode } from './routes/account';
import { startDevServer } from './server';

// Usage: tsx devserver/main.ts [--port 8787] [--static dist-web]
const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

startDevServer({
  port: Number(option('--port') ?? process.env.PORT ?? 8787),
  staticDir: option('--static'),
  logRequests: args.includes('--log'),
}).then((server) => {
  console.log(`devserver: ${server.url}`);
  // The preview has no mailbox: every password-reset code "sent" is this one.
  console.log(`devserver: password-reset code ${devResetCode}`);
});
