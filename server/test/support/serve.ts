// A server in a child process, for tests that load it from outside or kill it: options come as
// JSON in VELTO_TEST_SERVER, and the address is printed on the first line once it listens.
import { buildServer, type ServerOptions } from '../../src/app';

const options = JSON.parse(process.env.VELTO_TEST_SERVER ?? '{}') as ServerOptions;
const app = buildServer(options);
app
  .listen({ port: 0, host: '127.0.0.1' })
  .then((address) => console.log(`listening ${address}`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
