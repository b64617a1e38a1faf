import { z } from 'zod/mini';

// zod compiles object parsers with `new Function` where it may; the app's CSP refuses eval, and
// the attempt alone is reported as a violation. Set before the first parse.
z.config({ jitless: true });
