/*
 * Approves the accounts named on the command line in the database that the settings point to, one
 * after another, printing a line for each. An unknown account does not stop those after it; it
 * only turns the exit code from 0 to 1.
 */
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { openRepositories } from '../db/repositories/index.js';
import { approveAccount } from '../domain/member-access.js';

/** `npm run -w server approve -- <account> [...]`: the office approves registrations. */
const accounts = process.argv.slice(2).filter((arg) => arg !== '--');
if (accounts.length === 0) {
  console.error('Usage: npm run -w server approve -- <account> [<account> ...]');
  process.exit(2);
}
const config = loadConfig(process.env);
const db = openDatabase(config.dbPath);
const ctx = { repos: openRepositories(db) };
let failed = false;
for (const account of accounts) {
  const outcome = approveAccount(ctx, account);
  if (outcome === 'approved') console.log(`${account}: approved, the member can sign in now`);
  else if (outcome === 'already') console.log(`${account}: was already approved`);
  else {
    console.error(`${account}: no such account`);
    failed = true;
  }
}
// Closed by hand first, because process.exit ends the process at once.
db.close();
process.exit(failed ? 1 : 0);
