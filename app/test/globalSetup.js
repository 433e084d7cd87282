// Set before the workers start, so that their dates run in the village's zone.
module.exports = () => {
  process.env.TZ = 'Europe/Amsterdam';
};
