// Door benchmark, step 1 (runs inside autocannon's worker threads): the next sign-up's getCheckinInfo.
// Each worker takes its own stretch of sign-up numbers, so every cycle checks a new sign-up in.
const { threadId } = require('node:worker_threads');
const SIGN_UPS = Number(process.env.BENCH_SIGN_UPS || 100000);
const STRETCH = 20000;
let counter = 0;
module.exports = function setupRequest(request, context) {
  const sid = ((threadId * STRETCH + counter++) % SIGN_UPS) + 1;
  context.sid = sid;
  return { ...request, body: JSON.stringify({ sid: String(sid) }) };
};
