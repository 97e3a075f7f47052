module.exports = async () => {
  // Japan's zone, unless a test runs its cases in a zone of its own (a child run, see health_manager_zones.test.ts).
  process.env.TZ = process.env.QUORBIND_TEST_ZONE || 'Asia/Tokyo';
};
