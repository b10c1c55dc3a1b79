// Serves the built app from dist/ on localhost and prints its address.
import { serveStatic } from './static-server.js';

const { port } = await serveStatic(process.argv[2] ?? 'dist', Number(process.env.PORT ?? 4173));
console.log(`Thrivory is running at http://localhost:${port}/`);
