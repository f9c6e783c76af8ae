// `npm run bench`: the benchmark is TypeScript, run through tsx.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
