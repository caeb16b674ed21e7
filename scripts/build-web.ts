/* `npm run build:web`: always rebuilds the browser bundle into dist/. */
import { buildWeb } from './web_build';

buildWeb({ force: true }).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
