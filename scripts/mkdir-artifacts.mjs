// Test runners write their result files here; some of them will not create the folder.
import { mkdirSync } from 'node:fs';

mkdirSync('artifacts', { recursive: true });
