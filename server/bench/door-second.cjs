// Door benchmark, step 2: checkIn.php with the address worked out from the first answer.
module.exports = function setupRequest(request, context) {
  return { ...request, path: context.path };
};
