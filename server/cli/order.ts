/*
 * Lets an operator list the orders or move one on a step from the command line, working directly
 * on the database in the data folder. Arguments are checked before the database is opened, and the
 * exit code is returned: 0 for success, 1 for a refusal or unusable database, 2 for wrong usage.
 */
import path from 'node:path';
import { Refusal, orderNumber } from '../context';
import { DataError, openDatabase } from '../db';
import { advanceOrder, type OrderRow } from '../orders';

const USAGE = `Usage: npm run order -- advance <order id> [--data DIR]
       npm run order -- list [--data DIR]`;

export function runOrderCommand(argv: readonly string[], write: (line: string) => void): number {
  const args = [...argv];
  let dataDir = 'data';
  const dataFlag = args.indexOf('--data');
  if (dataFlag >= 0) {
    dataDir = args[dataFlag + 1] ?? '';
    // Cutting out the flag and its value lets them stand anywhere: `--data d advance 7` leaves
    // `advance 7`.
    args.splice(dataFlag, 2);
  }
  const [command, id] = args;
  if (!dataDir || (command !== 'advance' && command !== 'list')) {
    write(USAGE);
    return 2;
  }
  let db: ReturnType<typeof openDatabase>;
  try {
    // Opening creates a missing folder and database and runs pending migrations, so even `list`
    // can write to disk.
    db = openDatabase(path.resolve(dataDir));
  } catch (error) {
    if (!(error instanceof DataError)) throw error;
    write(error.message);
    return 1;
  }
  try {
    if (command === 'list') {
      const orders = db
        .prepare('SELECT id, status, flight_number, flight_date FROM orders ORDER BY id')
        .all() as Pick<OrderRow, 'id' | 'status' | 'flight_number' | 'flight_date'>[];
      for (const order of orders) {
        write(
          `${order.id}\t${orderNumber(order.id)}\t${order.status}\t${order.flight_number} ${order.flight_date}`,
        );
      }
      return 0;
    }
    if (!id || !/^\d+$/.test(id)) {
      write(USAGE);
      return 2;
    }
    const order = advanceOrder(db, Number(id));
    write(`${orderNumber(order.id)} is now ${order.status}`);
    return 0;
  } catch (error) {
    if (error instanceof Refusal) {
      write(String(error.reply));
      return 1;
    }
    throw error;
  } finally {
    // Runs on every way out, including the early returns and the rethrow.
    db.close();
  }
}

if (require.main === module) {
  process.exitCode = runOrderCommand(process.argv.slice(2), (line) => console.log(line));
}
