/*
 * Turns a password read from standard input into the hash the outlet board is configured with. The
 * length check sits in the exported function, so other callers meet it too; its error becomes one
 * line and exit code 1.
 */
import readline from 'node:readline';
import { hashPassword } from '../security';

const USAGE = `Usage: npx tsx server/cli/outlet.ts hash-password
  Reads the outlet board's password from standard input and prints the hash to set as
  TAVOLIN_OUTLET_PASSWORD_HASH. The password itself is never stored.`;

/** The shortest outlet password taken: the board moves orders and shows travellers' names. */
export const SHORTEST_OUTLET_PASSWORD = 12;

export async function hashOutletPassword(password: string): Promise<string> {
  if (password.length < SHORTEST_OUTLET_PASSWORD) {
    throw new Error(`The outlet password needs at least ${SHORTEST_OUTLET_PASSWORD} characters`);
  }
  return hashPassword(password);
}

async function main(argv: readonly string[]): Promise<number> {
  if (argv[0] !== 'hash-password' || argv.length > 1) {
    console.error(USAGE);
    return 2;
  }
  // The prompt goes to standard error, so redirected standard output holds only the hash.
  if (process.stdin.isTTY) process.stderr.write('Outlet password (the line is not kept): ');
  const lines = readline.createInterface({ input: process.stdin, terminal: false });
  // Only the first line is read; input that ends without one gives an empty password, which the
  // length check then refuses.
  const [password = ''] = await lines[Symbol.asyncIterator]()
    .next()
    .then((line) => [line.value ?? '']);
  lines.close();
  try {
    console.log(await hashOutletPassword(password.replace(/\r$/, '')));
    return 0;
  } catch (error) {
    console.error((error as Error).message);
    return 1;
  }
}

if (require.main === module) {
  void main(process.argv.slice(2)).then((code) => process.exit(code));
}
