// Dates are worked in local time; on a clock in UTC a shift to UTC would go unnoticed, so the
// tests run in Istanbul's time zone, where the app's users are.
module.exports = () => {
  process.env.TZ = 'Europe/Istanbul';
};
