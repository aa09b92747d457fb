import { z } from 'zod';

// Parsers are never compiled with `new Function`: under a strict script policy the
// library's probe for it is reported as a violation even though the failure is caught.
z.config({ jitless: true });

// The service and the type checker get zod itself from here; the client's builds and its
// Jest run get contract/zodLight.ts in place of this module (metro.config.js,
// test/contractResolver.js).
export { z };
