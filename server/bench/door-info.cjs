// Door benchmark, between the steps: the check value A from the getCheckinInfo answer.
const { createHash } = require('node:crypto');
module.exports = function onResponse(status, body, context) {
  let info;
  try {
    info = JSON.parse(body).info;
  } catch {
    info = undefined;
  }
  context.path = info
    ? `/json/checkIn.php?FormID=${info.formId}&Md5Chk=${createHash('md5').update(`${info.formId}${info.uid}`).digest('hex')}&actUser=bench`
    : '/json/checkIn.php';
};
