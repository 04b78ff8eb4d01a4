// A Date class whose "now" is the machine's clock moved by `offset` milliseconds; dates made from parts or
// instants are as ever, and the clock runs on in real time. The test clocks install it in place of Date:
// the Jest environment (src/test/environment.js) and the journeys' pages, which get this function's text,
// so it stays plain JavaScript that uses nothing from outside.
function movedDate(RealDate, offset) {
  const now = () => RealDate.now() + offset;
  function MovedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(MovedDate, RealDate);
  MovedDate.prototype = RealDate.prototype;
  MovedDate.now = now;
  return MovedDate;
}

module.exports = { movedDate };
