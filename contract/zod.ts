import { z } from 'zod';

// Parsers are never compiled with `new Function`: under a strict script policy the
// library's probe for it is reported as a violation even though the failure is caught.
z.config({ jitless: true });

export { z };
